/**
 * The dictionary files as Node tests read them: Jest cannot run the app's `import()` of a file,
 * so each is required instead, still one at a time and only when asked for.
 */
import type { DictionaryFile, dictionaryFiles as appFiles } from '../files';

const codes = Object.keys(
  jest.requireActual<{ dictionaryFiles: typeof appFiles }>('../files').dictionaryFiles,
);

export const dictionaryFiles = Object.fromEntries(
  codes.map((code) => [code, async (): Promise<DictionaryFile> => require(`../${code}`)]),
) as typeof appFiles;
