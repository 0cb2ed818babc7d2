#!/usr/bin/env node
// Builds the web version of the app and runs the browser tests in e2e/ against it,
// one file after another (each file starts its own local server and browser).
// E2E_SKIP_BUILD=1 reuses an existing build; E2E_DIST names another build folder than dist/.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, process.env.E2E_DIST || 'dist');

if (!(process.env.E2E_SKIP_BUILD && fs.existsSync(path.join(dist, 'index.html')))) {
  console.log('Building the web app...');
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
}

const only = process.argv.slice(2);
const files = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort()
  .map((name) => path.join('e2e', name));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_DIST: dist } },
);
process.exit(result.status ?? 1);
