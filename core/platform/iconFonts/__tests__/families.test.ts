/*
 * Reads the app's source files as text, collects the icon families they import by path, and checks
 * that the browser preloader imports each of them too. No icon is drawn; only the written import
 * lines count, in the exact form the pattern expects.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../../../..');
const FAMILY_IMPORT = /from '@expo\/vector-icons\/(\w+)'/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

const familiesIn = (file: string) => [...readFileSync(file, 'utf8').matchAll(FAMILY_IMPORT)].map((m) => m[1]);

it('fetches at start, in the browser, every icon family the app draws', () => {
  const preloaded = new Set(familiesIn(path.join(__dirname, '../index.web.ts')));
  const drawn = new Set(
    ['core', 'screens', 'lib', 'navigation']
      .flatMap((dir) => sourceFiles(path.join(root, dir)))
      .flatMap(familiesIn),
  );
  // A family missing here is fetched on first use, and fails uncaught when the connection is gone.
  expect([...drawn].filter((family) => !preloaded.has(family))).toEqual([]);
  // If the pattern stopped matching, both sets would be empty and the check above would still
  // pass.
  expect(drawn.size).toBeGreaterThan(0);
});
