/*
 * Checks which receipt file names are taken and which are refused, through the checker alone and
 * through the in-memory store.
 */
import { checkFileName } from '../names';
import { receiptFiles } from '../fake';

describe('receipt file names', () => {
  it.each(['65a1b2c3d4e5f60718293a4b.jpg', '65a1b2c3d4e5f60718293a4b.jpg.download', 'a'])(
    'takes %p',
    (name) => {
      expect(checkFileName(name)).toBe(name);
    },
  );

  it.each([
    '',
    '.jpg',
    '../x.jpg',
    'a/b.jpg',
    'a\\b.jpg',
    'a..jpg',
    '/etc/passwd',
    'a b.jpg',
    'x'.repeat(129),
    7,
  ])('refuses %p before touching anything', async (name) => {
    // The checker throws at once, while the store's async methods turn the same throw into a
    // rejected promise.
    expect(() => checkFileName(name)).toThrow('Not a receipt file name');
    await expect(receiptFiles.exists(name as string)).rejects.toThrow('Not a receipt file name');
    await expect(receiptFiles.download('http://127.0.0.1/x', name as string)).rejects.toThrow();
  });
});
