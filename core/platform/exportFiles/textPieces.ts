/** Text files handed over in pieces, for the variants that write them through a base64 write. */
import { utf8Base64Encode } from '../../lib/utf8Base64';

/** The whole text of the pieces, as the file system's base64 write takes it. */
export async function base64OfPieces(pieces: AsyncIterable<string>): Promise<string> {
  const parts: string[] = [];
  for await (const piece of pieces) parts.push(piece);
  return utf8Base64Encode(parts.join(''));
}
