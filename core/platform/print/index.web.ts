/**
 * The browser prints the PDF itself: it is loaded into a hidden frame from its kept file, and
 * the frame's own print dialog is opened once it has loaded. A file that was never written
 * rejects.
 */
import { keptFile, releaseFile } from '../exportFiles/memoryFiles';
import { webRecorder } from '../recorder';
import type { PrintPlatform } from './types';

export type * from './types';

const recorder = webRecorder();

function printInFrame(file: Blob): Promise<void> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(new Blob([file], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.dataset.print = 'summary-report';
    Object.assign(frame.style, {
      position: 'fixed',
      width: '0',
      height: '0',
      border: '0',
      right: '0',
      bottom: '0',
    });
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error);
      } finally {
        // The dialog keeps its own copy; the frame goes once it has had time to hand it over.
        setTimeout(() => {
          frame.remove();
          URL.revokeObjectURL(url);
        }, 60_000);
      }
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
}

export const print: PrintPlatform = {
  async printFile(path) {
    const file = keptFile(path);
    if (!file) throw new Error('The file to print was not found');
    // The frame prints from an address of its own; the kept copy is no longer needed.
    releaseFile(path);
    recorder.add('prints', { service: 'print', path, size: file.size });
    await printInFrame(file);
  },
};
