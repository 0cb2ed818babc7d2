#!/usr/bin/env node
// Builds the Android bundle (the code a phone runs) and checks what went into it: the phone
// variant of each facility, never a browser-only layer (IndexedDB, the browser camera, the
// in-page frame of a web page, the browser's players and downloads) and never a test fake.
// The list comes from the bundle's source map, which names every module bundled.
// PHONE_SKIP_BUILD=1 checks the last build again; PHONE_DIST names another folder than dist-android/.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, process.env.PHONE_DIST || 'dist-android');
const bundles = path.join(dist, '_expo', 'static', 'js', 'android');

if (!(process.env.PHONE_SKIP_BUILD && fs.existsSync(bundles))) {
  console.log('Building the Android bundle...');
  fs.rmSync(dist, { recursive: true, force: true });
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', dist, '--source-maps'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
}

/** Modules that belong to the browser build or to the tests, by what a bundled path looks like. */
const FORBIDDEN = [
  [/\.web\.[jt]sx?$/, 'a browser variant'],
  [/\/core\/platform\/[^/]+\/fake\.[jt]sx?$/, 'a test fake'],
  [/\/core\/platform\/memoryStore\.ts$/, "the fakes' in-memory store"],
  [/\/core\/platform\/[^/]+\/testProvider\.ts$/, "the browser build's stand-in sign-in"],
  [/\/core\/platform\/exportFiles\/memoryFiles\.ts$/, "the browser's in-memory files"],
  [/\/core\/platform\/share\/download\.ts$/, "the browser's download"],
  [/\/core\/platform\/deviceInfo\/webDeviceId\.ts$/, "the browser's device id"],
  [/\/core\/platform\/vectorAnimation\/webPlayer\.tsx$/, "the browser's animation player"],
  [/\/core\/platform\/pdfRenderer\/nodeRenderer\.ts$/, "the tests' PDF renderer"],
  [/\/(__tests__|__fixtures__|__phone__|__mocks__)\//, 'test code'],
  [/^\/?(e2e|bench|server)\//, 'test or server code'],
  [/node_modules\/(idb-keyval|fake-indexeddb)\//, 'IndexedDB'],
  [/node_modules\/react-native-web\//, 'React Native for the web'],
  [/node_modules\/@lottiefiles\//, "the browser's animation player"],
  [/node_modules\/pdfjs-dist\//, "the browser's PDF reader"],
  [/node_modules\/(jest[^/]*|@testing-library\/[^/]+|playwright-core)\//, 'a test library'],
];

/** Browser interfaces that no phone code may reach for, as they would appear in the bundle. */
const BROWSER_APIS = ['indexedDB', 'getUserMedia', 'mediaDevices'];

const names = fs.readdirSync(bundles);
const bundle = names.find((name) => /\.(hbc|js)$/.test(name));
const map = names.find((name) => name.endsWith('.map'));
if (!bundle || !map) {
  console.error(`No Android bundle with its source map in ${path.relative(root, bundles)}`);
  process.exit(1);
}

const sources = JSON.parse(fs.readFileSync(path.join(bundles, map), 'utf8')).sources.map((source) =>
  source.replace(/^(\.\.\/)+/, '/'),
);
const problems = [];
for (const source of sources) {
  const hit = FORBIDDEN.find(([pattern]) => pattern.test(source));
  if (hit) problems.push(`${source}: ${hit[1]}`);
}
const code = fs.readFileSync(path.join(bundles, bundle)).toString('latin1');
for (const api of BROWSER_APIS) {
  if (code.includes(api)) problems.push(`the bundle names the browser's ${api}`);
}

const phoneVariants = sources.filter((source) => /\/core\/platform\/[^/]+\/index\.tsx?$/.test(source));
if (phoneVariants.length === 0) problems.push('no phone variant of any facility is bundled');

const size = (fs.statSync(path.join(bundles, bundle)).size / 1024 / 1024).toFixed(1);
if (problems.length > 0) {
  console.error(`The Android bundle ${bundle} holds what a phone must not run:`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(
  `Android bundle ${bundle} (${size} MB, ${sources.length} modules, ${phoneVariants.length} phone facility variants): ` +
    'no browser-only layer, no fake.',
);
