/**
 * The PDF renderer on the phone: pdfmake loaded on first use, each font read once from the app's
 * bundled assets through the asset loader and the file system, the PDF handed back as base64.
 */
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import * as fs from 'node:fs';

import { FONT_FAMILY } from '../../lib/pdfFonts';
import { pdfRenderer } from '../pdfRenderer';

const FONTS = `${process.cwd()}/node_modules/dejavu-fonts-ttf/ttf`;

it('lays out a document in the bundled DejaVu faces, reading each font asset once', async () => {
  // The asset loader hands back where it put a font; the file system holds its bytes there.
  let downloads = 0;
  jest.spyOn(Asset, 'fromModule').mockImplementation(() => {
    const asset = {
      localUri: null as string | null,
      async downloadAsync() {
        downloads += 1;
        const file = new File(Paths.cache, `font-${downloads}.ttf`);
        file.write(new Uint8Array(fs.readFileSync(`${FONTS}/DejaVuSans.ttf`)));
        asset.localUri = file.uri;
        return asset;
      },
    };
    return asset as never;
  });

  const definition = {
    content: [{ text: 'Summary Report', bold: true }, 'Grocery  -25.00 €'],
    defaultStyle: { font: FONT_FAMILY },
  };
  const first = await pdfRenderer.renderBase64(definition, 'default');
  expect(Buffer.from(first, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
  await pdfRenderer.renderBase64(definition, 'default');
  expect(downloads).toBe(2);
});

it('fails when a font asset cannot be had, and reads it again on the next render', async () => {
  const fromModule = jest
    .spyOn(Asset, 'fromModule')
    .mockImplementation(() => ({ localUri: null, downloadAsync: async () => ({ localUri: null }) }) as never);
  const definition = { content: ['日本語'], defaultStyle: { font: FONT_FAMILY } };
  await expect(pdfRenderer.renderBase64(definition, 'ja')).rejects.toThrow('could not be loaded');

  const file = new File(Paths.cache, 'ja.ttf');
  file.write(new Uint8Array(fs.readFileSync(`${FONTS}/DejaVuSans.ttf`)));
  fromModule.mockImplementation(() => ({ downloadAsync: async () => ({ localUri: file.uri }) }) as never);
  await expect(pdfRenderer.renderBase64(definition, 'ja')).resolves.toMatch(/^JVBER/);
});
