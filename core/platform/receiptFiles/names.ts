const FILE_NAME = /^[0-9A-Za-z_-][0-9A-Za-z._-]{0,127}$/;

/** Refuses anything but a plain file name, so that no text can reach another folder. */
export function checkFileName(name: unknown): string {
  if (typeof name !== 'string' || !FILE_NAME.test(name) || name.includes('..')) {
    throw new Error('Not a receipt file name');
  }
  return name;
}
