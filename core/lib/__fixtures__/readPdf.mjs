// Reads a PDF given as base64 on standard input with pdf.js and prints, as JSON, each page's
// height and its text lines, top to bottom: a line's distance from the top of the page and its
// pieces of text, left to right, joined by one blank. Run by the PDF tests in a plain Node
// process, since pdf.js ships as ES modules only.
import { Buffer } from 'node:buffer';
import process from 'node:process';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const data = new Uint8Array(Buffer.from(Buffer.concat(chunks).toString('utf8'), 'base64'));

const document = await getDocument({ data, disableFontFace: true, isEvalSupported: false, verbosity: 0 })
  .promise;
const pages = [];
for (let number = 1; number <= document.numPages; number += 1) {
  const page = await document.getPage(number);
  const { height } = page.getViewport({ scale: 1 });
  const content = await page.getTextContent();
  const rows = new Map();
  for (const item of content.items) {
    if (!('str' in item) || item.str.trim() === '') continue;
    const top = Math.round((height - item.transform[5]) * 10) / 10;
    const key = Math.round(top);
    if (!rows.has(key)) rows.set(key, { top, pieces: [] });
    rows.get(key).pieces.push({ x: item.transform[4], text: item.str.trim() });
  }
  const lines = [...rows.values()]
    .sort((a, b) => a.top - b.top)
    .map((row) => ({
      top: row.top,
      text: row.pieces
        .sort((a, b) => a.x - b.x)
        .map((piece) => piece.text)
        .join(' '),
    }));
  pages.push({ height, lines });
}
process.stdout.write(JSON.stringify({ pages }));
