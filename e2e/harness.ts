/**
 * What every browser test needs: the local server on a free port with its own data folder,
 * the exported web build served on another free port, and headless Chromium opened on it.
 * `close()` stops everything that was started.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '../server/app';
import { acceptsGzip, encodeAnswer, type EncodedAnswer } from '../server/compression';

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, process.env.E2E_DIST || 'dist');

type Api = Awaited<ReturnType<typeof startServer>>;

export interface AppUnderTest {
  api: Api;
  apiUrl: string;
  webUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors the page threw since it was opened. */
  pageErrors: Error[];
  /** Stops the local server (to play offline) and starts it again on the same port and data. */
  stopApi(): Promise<void>;
  startApi(): Promise<void>;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH.');
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

// Each file of the build is encoded once per form and run, not at every request.
const encodedFiles = new Map<string, Promise<EncodedAnswer>>();

/** A file of the build as a host that compresses its files sends it to this request. */
function encodedFile(file: string, contentType: string, acceptEncoding: string | undefined) {
  const key = `${acceptsGzip(acceptEncoding) ? 'gzip' : 'plain'} ${statSync(file).mtimeMs} ${file}`;
  let encoded = encodedFiles.get(key);
  if (!encoded) {
    encoded = encodeAnswer(acceptEncoding, contentType, readFileSync(file));
    encodedFiles.set(key, encoded);
  }
  return encoded;
}

/**
 * Serves the exported web build, answering unknown paths with index.html as a single-page app.
 * Text, scripts and fonts go out gzipped to a browser that takes it, as a real host sends them.
 */
export async function serveWebBuild(): Promise<{ url: string; close(): Promise<void> }> {
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build:web` (npm run e2e does it).');
  }
  const server: Server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = path.normalize(path.join(dist, urlPath));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dist, 'index.html');
    }
    const contentType = contentTypes[path.extname(file)] ?? 'application/octet-stream';
    encodedFile(file, contentType, req.headers['accept-encoding']).then(
      ({ body, headers }) => {
        res.writeHead(200, { ...headers, 'content-type': contentType });
        res.end(body);
      },
      () => res.destroy(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface OpenOptions {
  /** Browser language, e.g. "fr-FR". */
  locale?: string;
  /** Path to open, default "/". */
  path?: string;
  /** Seed fixture for the local server. */
  seedFile?: string;
  /** The browser's time zone, e.g. "Europe/Berlin"; the machine's own when absent. */
  timezoneId?: string;
  /**
   * Starts the page's clock at this instant and lets it run on from there, so that animations,
   * which time themselves by `Date.now()`, still end.
   */
  clockStart?: Date;
}

export async function openApp(options: OpenOptions = {}): Promise<AppUnderTest> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vxm-e2e-'));
  // The web build first: the local server takes browser calls from its origin alone.
  const web = await serveWebBuild();
  const apiOptions = { dataDir, seedFile: options.seedFile, testControls: true, webOrigins: [web.url] };
  let api = await startServer({ port: 0, ...apiOptions });
  const apiPort = api.port;
  const apiUrl = `http://127.0.0.1:${apiPort}`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The camera screen's preview and capture, with a test picture and no permission prompt.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: { width: 412, height: 860 },
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  if (options.clockStart) await context.clock.install({ time: options.clockStart });
  await context.addInitScript((endpoint: string) => {
    // The IP-geolocation lookup goes to the local server too, which answers it with a test country.
    (window as unknown as { __VXM_CONFIG__: unknown }).__VXM_CONFIG__ = {
      API_ENDPOINT: endpoint,
      GEOLOCATION_URL: endpoint,
      // The local server keeps the receipt photos too.
      RECEIPT_STORE_URL: `${endpoint}/receipts/`,
    };
  }, apiUrl);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(web.url + (options.path ?? '/'));

  let apiRunning = true;
  return {
    get api() {
      return api;
    },
    apiUrl,
    webUrl: web.url,
    browser,
    context,
    page,
    pageErrors,
    async stopApi() {
      if (!apiRunning) return;
      await api.close();
      apiRunning = false;
    },
    async startApi() {
      if (apiRunning) return;
      api = await startServer({ port: apiPort, ...apiOptions });
      apiRunning = true;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await web.close().catch(() => undefined);
      if (apiRunning) await api.close().catch(() => undefined);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Polls `probe` until it gives a value, failing with `what` after the time-out. */
export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Starts taking, at each animation frame, a reading of the element of `testID` (`reading` is a
 * page expression over `node`), from the first frame that draws it; the function it gives waits
 * for `count` readings and hands them over. The script is text: a function would carry the test
 * runner's name helper into the page.
 */
export async function readEachFrame(
  page: Page,
  testID: string,
  reading: string,
  count = 40,
): Promise<() => Promise<number[]>> {
  const key = `__frames_${testID.replace(/\W/g, '_')}`;
  await page.evaluate(`
    window.${key} = [];
    (function sample() {
      const node = document.querySelector('[data-testid="${testID}"]');
      if (node) window.${key}.push(${reading});
      if (window.${key}.length < ${count}) requestAnimationFrame(sample);
    })();
  `);
  return () =>
    waitFor(
      `${count} frames of ${testID}`,
      () =>
        page.evaluate(`window.${key}.length >= ${count} ? window.${key} : undefined`) as Promise<
          number[] | undefined
        >,
    );
}
