import React from 'react';
import { Modal } from 'react-native';

import type { TopLayerProps } from './types';

export type { TopLayerProps } from './types';

// Above the browser build's other modals, which all stack at the default level.
const TOP_Z_INDEX = '2147483000';

/**
 * Lifts the modal's page box above every other one. Each modal is drawn in a box of its own at
 * the end of the page, and the modal's boxes inside it stack only within it: the page-level box
 * is what is raised, and it is the page's own element, which React never draws over.
 */
function raise(node: unknown) {
  if (!(node instanceof HTMLElement)) return;
  let box: HTMLElement = node;
  while (box.parentElement && box.parentElement !== document.body) box = box.parentElement;
  if (box.parentElement !== document.body) return;
  box.style.position = 'relative';
  box.style.zIndex = TOP_Z_INDEX;
}

/**
 * In the browser every modal is a fixed box at the end of the page, stacked by page order, so a
 * sheet whose modal was mounted later would cover the layer: its box is lifted above them all.
 */
export function TopLayer({ visible, children }: TopLayerProps) {
  return (
    // The Escape key closes nothing here: only the layer's own buttons do.
    <Modal transparent visible={visible} animationType="none" onRequestClose={() => undefined} ref={raise}>
      {children}
    </Modal>
  );
}
