#!/usr/bin/env node
// Runs the local server and the web build of the app against it, both on 127.0.0.1.
// Settings: PORT (the app, default 8081) and API_PORT (the local server, default 4100).
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * The app's addresses under `npm start`: every one that would go outside goes to the local server,
 * which answers each of them (these machines reach no network but the package registries).
 */
function appAddresses(apiUrl) {
  return {
    EXPO_PUBLIC_API_ENDPOINT: apiUrl,
    EXPO_PUBLIC_GEOLOCATION_URL: apiUrl,
    EXPO_PUBLIC_RECEIPT_STORE_URL: `${apiUrl}/receipts/`,
    EXPO_PUBLIC_FEEDBACK_BOARD_URL: `${apiUrl}/feature-board`,
  };
}
module.exports = { appAddresses };

const port = Number(process.env.PORT || 8081);
const apiPort = Number(process.env.API_PORT || 4100);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const children = [];
function run(command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${path.basename(command)} stopped (${code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
function main() {
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));

  run(bin('tsx'), ['server/index.ts'], {
    API_PORT: String(apiPort),
    // Browser calls are taken from the web build's own origin alone.
    WEB_ORIGIN: `http://127.0.0.1:${port},http://localhost:${port}`,
  });
  run(bin('expo'), ['start', '--web', '--localhost', '--port', String(port)], {
    ...appAddresses(apiUrl),
    BROWSER: 'none',
    // The machines this project runs on reach no network but the package registries.
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
  });

  setTimeout(() => {
    console.log('');
    console.log(`http://127.0.0.1:${port}`);
    console.log(`(local server: ${apiUrl}; Ctrl-C stops both)`);
  }, 3000);
}

if (require.main === module) main();
