/**
 * The server's few HTML pages (the feature board, the connect-bank page): every value written
 * into a page is escaped, pages run no script, their forms post only to this server, they send
 * no referrer (a page's address may carry its tokens), and only the web build may frame them.
 */
import { RawAnswer } from './http';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as HTML text or attribute value. */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

const STYLE = `
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #3e464c; background: #f6f8f8; }
main { max-width: 480px; margin: 0 auto; }
h1 { font-size: 22px; margin: 0 0 16px; }
p { line-height: 1.45; }
form { margin: 0 0 12px; }
button { width: 100%; padding: 14px; font-size: 16px; border-radius: 10px; border: 1px solid #01baba;
  background: #fff; color: #3e464c; text-align: left; cursor: pointer; }
button.primary { background: #01baba; color: #fff; text-align: center; }
ul { padding-left: 20px; }
li { margin: 0 0 10px; }
label { display: block; padding: 10px 0; font-size: 16px; }
.note { color: #6b7479; font-size: 14px; }
.error { color: #c62828; }
`;

export interface PageOptions {
  status?: number;
  /** Origins that may show the page in a frame (the web build's). */
  frameOrigins: readonly string[];
}

/** A whole page around `body` (HTML already escaped where it holds values). */
export function htmlPage(title: string, body: string, options: PageOptions): RawAnswer {
  const frameAncestors = ["'self'", ...options.frameOrigins].join(' ');
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
  return new RawAnswer(options.status ?? 200, 'text/html; charset=utf-8', html, {
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors ${frameAncestors}`,
    'referrer-policy': 'no-referrer',
  });
}
