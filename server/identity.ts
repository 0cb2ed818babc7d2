/**
 * Who a sign-in names. There is no Google or Apple here: their sign-ins are stood in for by
 * test tokens that name the identity ("test-google:<email>:<given>:<family>",
 * "test-apple:<email>:<given>:<family>" with an optional ":<SHA-256 of the nonce>", each part
 * URI-encoded). Any other token is refused.
 *
 * A test identity is an account of its own: the account made with it is bound to the provider
 * and the identity's subject (for these tokens, the address they name), and its log-ins find
 * the account by that binding alone, never by an address that another account holds.
 */
import { createHash } from 'node:crypto';

import { FIELD_LIMITS } from '../core/lib/fieldLimits';
import type { ProviderIdentity } from './records';

export type Provider = ProviderIdentity['provider'];
export const PROVIDER_NAME: Record<Provider, string> = { google: 'Google', apple: 'Apple' };

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
export const MAX_EMAIL_LENGTH = FIELD_LIMITS.emailLength;
const MAX_NAME_LENGTH = FIELD_LIMITS.nameLength;

export interface TestIdentity extends ProviderIdentity {
  email: string;
  givenName: string;
  familyName: string;
}

/** A log-in refusal: 200 with `success` false, as the app expects. */
export class LoginRefused extends Error {}

export const normalEmail = (email: string) => email.trim().toLowerCase();

/** The identity named by a test token, or a refusal that says why it is not accepted. */
export function parseTestToken(provider: Provider, token: unknown, nonce: unknown): TestIdentity {
  const invalid = () => new LoginRefused(`The ${PROVIDER_NAME[provider]} sign-in could not be verified.`);
  if (typeof token !== 'string' || token.length > 2000) throw invalid();
  const [prefix, ...encoded] = token.split(':');
  const allowed = provider === 'apple' ? [3, 4] : [3];
  if (prefix !== `test-${provider}` || !allowed.includes(encoded.length)) throw invalid();
  let parts: string[];
  try {
    parts = encoded.map((part) => decodeURIComponent(part));
  } catch {
    throw invalid();
  }
  const [email, givenName, familyName, nonceDigest] = parts;
  if (!EMAIL.test(email) || email.length > MAX_EMAIL_LENGTH) throw invalid();
  if (givenName.length > MAX_NAME_LENGTH || familyName.length > MAX_NAME_LENGTH) throw invalid();
  if (nonceDigest !== undefined) {
    // The token was made for one sign-in: the app must send the nonce whose digest it holds.
    if (
      typeof nonce !== 'string' ||
      createHash('sha256').update(nonce, 'utf8').digest('hex') !== nonceDigest
    ) {
      throw invalid();
    }
  }
  const address = normalEmail(email);
  return { provider, subject: address, email: address, givenName, familyName };
}
