/**
 * Which addresses the in-app web page shows. Only https pages are shown (plain http only on this
 * machine, for a local server); an address of another kind (mail, phone, a store) goes to the
 * system's opener; script, data, file and the like are never opened; and in the browser build a
 * page of the app's own origin is never framed, so it could not act as the app.
 */
export type PageVerdict = 'show' | 'external' | 'refuse';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** `scheme://authority`, the authority without user info, spaces or backslashes. */
const WEB_ADDRESS = /^(https?):\/\/([^/?#\\@\s]+)(?:[/?#]|$)/i;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);
/** Schemes that run code or reach local content: never opened from a page. */
const NEVER = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'filesystem',
  'about',
  'content',
  'intent',
]);

function hostOf(authority: string): string {
  return authority.replace(/:\d*$/, '').toLowerCase();
}

/** The origin of a web address (lower case), or null when it is not one. */
export function webOrigin(url: string): string | null {
  const match = WEB_ADDRESS.exec(url);
  return match ? `${match[1].toLowerCase()}://${match[2].toLowerCase()}` : null;
}

export function webPageVerdict(url: unknown, ownOrigin: string | null = null): PageVerdict {
  if (typeof url !== 'string' || /[\s\\]/.test(url.trim()) || url.trim() !== url) return 'refuse';
  const scheme = SCHEME.exec(url)?.[1].toLowerCase();
  if (!scheme || NEVER.has(scheme)) return 'refuse';
  if (scheme !== 'http' && scheme !== 'https') return 'external';

  const match = WEB_ADDRESS.exec(url);
  if (!match) return 'refuse';
  const origin = `${scheme}://${match[2].toLowerCase()}`;
  if (ownOrigin && origin === ownOrigin.toLowerCase()) return 'refuse';
  if (scheme === 'https') return 'show';
  return LOOPBACK_HOSTS.has(hostOf(match[2])) ? 'show' : 'external';
}
