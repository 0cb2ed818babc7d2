import type { InAppBrowser } from './types';

export * from './types';

/**
 * The browser build shows the page in an overlay of its own rather than a new window, so no
 * popup blocker stands in the way. The page sits in a frame sandboxed without
 * "allow-same-origin": it runs as an origin of its own and reaches neither the app's storage
 * nor its window, cannot move the app's page, and runs no script; "allow-forms" lets it post
 * its own forms. It sends no referrer (its address carries its tokens). A page of the app's
 * own origin is never shown.
 */
export const OVERLAY_SANDBOX = 'allow-forms';

let open: { root: HTMLElement; finish: () => void } | null = null;

/** The origin of an http(s) address, or null. */
function webOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  Object.assign(node.style, style);
  return node;
}

function overlay(url: string, host: string, onClose: () => void): HTMLElement {
  const root = element(
    'div',
    { role: 'dialog', 'aria-modal': 'true', 'aria-label': host, 'data-testid': 'in-app-browser' },
    {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      background: '#ffffff',
    },
  );
  const bar = element(
    'div',
    {},
    {
      display: 'flex',
      alignItems: 'center',
      height: '48px',
      flex: '0 0 48px',
      background: '#01baba',
      color: '#ffffff',
      fontFamily: 'system-ui, sans-serif',
    },
  );
  const close = element(
    'button',
    { type: 'button', 'aria-label': 'Close', 'data-testid': 'in-app-browser-close' },
    {
      width: '48px',
      height: '48px',
      border: '0',
      background: 'transparent',
      color: '#ffffff',
      fontSize: '22px',
      cursor: 'pointer',
    },
  );
  close.textContent = '✕';
  close.addEventListener('click', onClose);
  const title = element(
    'span',
    {},
    { flex: '1', fontSize: '15px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  );
  title.textContent = host;
  const frame = element(
    'iframe',
    {
      src: url,
      sandbox: OVERLAY_SANDBOX,
      referrerpolicy: 'no-referrer',
      title: host,
      'data-testid': 'in-app-browser-frame',
    },
    { flex: '1', width: '100%', border: '0' },
  );
  bar.append(close, title);
  root.append(bar, frame);
  return root;
}

function closeOpen(): void {
  open?.finish();
}

export const inAppBrowser = {
  async isAvailable() {
    return typeof document !== 'undefined';
  },
  async close() {
    closeOpen();
  },
  openAndWait(url: string) {
    const origin = webOrigin(url);
    if (typeof document === 'undefined' || origin === null || origin === window.location.origin) {
      return Promise.reject(new Error('This page cannot be shown inside the app.'));
    }
    closeOpen();
    return new Promise<void>((resolve) => {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') finish();
      };
      const finish = () => {
        if (open?.root !== root) return;
        open = null;
        document.removeEventListener('keydown', onKey);
        root.remove();
        resolve();
      };
      const root = overlay(url, new URL(url).host, finish);
      open = { root, finish };
      document.addEventListener('keydown', onKey);
      document.body.append(root);
      root.querySelector('button')?.focus();
    });
  },
} satisfies InAppBrowser;
