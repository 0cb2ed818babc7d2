/** A folder's path from a file address: without "file://" and without a trailing "/". */
export function folderPath(address: string): string {
  const path = address.replace(/^file:\/\//, '');
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** A folder and a file name joined by one "/". */
export function joinPath(folder: string, name: string): string {
  return `${folder.replace(/\/+$/, '')}/${name}`;
}

/** The last part of a path or address: its file name. */
export function fileNameOf(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}
