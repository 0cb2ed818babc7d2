#!/usr/bin/env node
// Runs the local server and the web build of the app against it, both on 127.0.0.1.
// Settings: PORT (the app, default 8081) and API_PORT (the local server, default 4100).
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const port = Number(process.env.PORT || 8081);
const apiPort = Number(process.env.API_PORT || 4100);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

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
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run(bin('tsx'), ['server/index.ts'], {
  API_PORT: String(apiPort),
  // Browser calls are taken from the web build's own origin alone.
  WEB_ORIGIN: `http://127.0.0.1:${port},http://localhost:${port}`,
});
run(bin('expo'), ['start', '--web', '--localhost', '--port', String(port)], {
  EXPO_PUBLIC_API_ENDPOINT: apiUrl,
  // The IP-geolocation lookup cannot reach its outside service here; the local server answers it.
  EXPO_PUBLIC_GEOLOCATION_URL: apiUrl,
  BROWSER: 'none',
  // The machines this project runs on reach no network but the package registries.
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
});

setTimeout(() => {
  console.log('');
  console.log(`http://127.0.0.1:${port}`);
  console.log(`(local server: ${apiUrl}; Ctrl-C stops both)`);
}, 3000);
