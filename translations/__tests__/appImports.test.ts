import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
// A static import of any of these puts dictionaries the user may never choose into the app's
// first download: the app loads the one chosen through `loadDictionary`.
const EAGER_IMPORT =
  /from '(?:\.\.?\/)+(?:translations\/)?(all|de|fr|es|id|it|pt|pt-br|zh-Hans|zh-Hant|ja|ko)'/g;

function appFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return /^__(tests|fixtures)__$/.test(name) ? [] : appFiles(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

it('the app imports no dictionary but English with its first code', () => {
  const eager = ['core', 'screens', 'lib', 'navigation', 'translations']
    .flatMap((dir) => appFiles(path.join(root, dir)))
    .concat(['App.tsx', 'index.ts'].map((file) => path.join(root, file)))
    .filter((file) => file !== path.join(root, 'translations', 'all.ts'))
    .flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(EAGER_IMPORT)].map(
        (match) => `${path.relative(root, file)}: ${match[0]}`,
      ),
    );
  expect(eager).toEqual([]);
});
