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

let open: { root: HTMLElement; finish: () => Promise<void> } | null = null;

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

/** Closes the page still open, if any; resolves once the tab's history is back in place. */
function closeOpen(): Promise<void> {
  return open ? open.finish() : Promise.resolve();
}

/** Marks the history entry the overlay adds over the app's own, so that Back closes the page. */
const PAGE_ENTRY = '__vxmInAppBrowser';
/** How long a restore of the history may take before the page is counted closed all the same. */
const RESTORE_MS = 1500;

/**
 * Makes everything but `root` inert while the page shows: the overlay is modal, so Tab stays
 * inside it and nothing of the app under it takes a click. Answers the undo.
 */
function makeModal(root: HTMLElement): () => void {
  const others = Array.from(document.body.children).filter(
    (node): node is HTMLElement => node !== root && node instanceof HTMLElement && !node.inert,
  );
  for (const node of others) node.inert = true;
  return () => {
    for (const node of others) node.inert = false;
  };
}

/**
 * Goes back `steps` entries of the tab's history without the app's navigator seeing the move
 * (it never left its own entry), and calls `done` once there.
 */
function goBackQuietly(steps: number, done: () => void): void {
  if (steps <= 0) {
    done();
    return;
  }
  let arrivedOnce = false;
  const arrived = (event?: PopStateEvent) => {
    event?.stopImmediatePropagation();
    window.removeEventListener('popstate', arrived, true);
    if (arrivedOnce) return;
    arrivedOnce = true;
    done();
  };
  window.addEventListener('popstate', arrived, true);
  setTimeout(arrived, RESTORE_MS);
  window.history.go(-steps);
}

export const inAppBrowser = {
  async isAvailable() {
    return typeof document !== 'undefined';
  },
  close() {
    return closeOpen();
  },
  /**
   * The page closes by its close button, by Escape and by the browser's Back, each once. The
   * overlay adds one history entry over the app's, and the page's own navigations add theirs
   * after it; on closing, the tab's history is taken back to the app's entry, so the frame's
   * entries never outlive it and the app's Back and Forward keep their places.
   */
  openAndWait(url: string) {
    const origin = webOrigin(url);
    if (typeof document === 'undefined' || origin === null || origin === window.location.origin) {
      return Promise.reject(new Error('This page cannot be shown inside the app.'));
    }
    return open ? closeOpen().then(() => show(url)) : show(url);
  },
} satisfies InAppBrowser;

function show(url: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const { history } = window;
    history.pushState({ ...(history.state ?? {}), [PAGE_ENTRY]: true }, '', window.location.href);
    // The length with the overlay's entry; the page's navigations grow it from there.
    const opened = history.length;
    let seen = opened;
    let firstLoad = true;
    let closing: Promise<void> | null = null;

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') void finish('closed');
    };
    // Back from the page's first entry leaves the overlay's entry: the app's navigator must not
    // take that for a Back of its own.
    const onPop = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      void finish('left');
    };
    const onLoad = () => {
      if (firstLoad) {
        firstLoad = false;
        seen = history.length;
        return;
      }
      if (history.length > seen) {
        seen = history.length;
        return;
      }
      // A load that adds no entry is the browser's Back walking the page's own history.
      void finish('back');
    };
    const finish = (how: 'closed' | 'back' | 'left'): Promise<void> => {
      if (closing) return closing;
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop, true);
      frame?.removeEventListener('load', onLoad);
      undoModal();
      root.style.display = 'none';
      // From where the tab stands back to the app's entry, just under the overlay's.
      const standing =
        how === 'closed' ? history.length - 1 : how === 'back' ? history.length - 2 : opened - 2;
      closing = new Promise<void>((restored) =>
        goBackQuietly(standing - (opened - 2), () => {
          root.remove();
          if (open?.root === root) open = null;
          restored();
          resolve();
        }),
      );
      return closing;
    };
    const root = overlay(url, new URL(url).host, () => void finish('closed'));
    const frame = root.querySelector('iframe');
    open = { root, finish: () => finish('closed') };
    document.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop, true);
    frame?.addEventListener('load', onLoad);
    document.body.append(root);
    const undoModal = makeModal(root);
    root.querySelector('button')?.focus();
  });
}
