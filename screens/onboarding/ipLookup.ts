/**
 * The IP-geolocation lookup of the first start: which country the phone is in, to preselect the
 * currency and to record the country, region and address with the new account. It is an outside
 * service, so the request is a plain GET without the app's session headers.
 */
import { AppConfig } from '../../core/app/config';
import { REQUEST_TIMEOUT_MS } from '../../core/api/Http';
import { isRecord } from '../../core/lib/values';

/** The answer, kept whole; the app reads `currency.code`, `country_code`, `region_code` and `ip`. */
export interface GeoAnswer {
  currency: { code?: unknown; [field: string]: unknown };
  country_code?: string;
  region_code?: string;
  ip?: string;
  [field: string]: unknown;
}

export interface LookupSettings {
  GEOLOCATION_URL: string;
  GEOLOCATION_ACCESS_KEY: string;
}

export function lookupAddress(settings: LookupSettings = AppConfig): string {
  return `${settings.GEOLOCATION_URL}/check?access_key=${encodeURIComponent(settings.GEOLOCATION_ACCESS_KEY)}`;
}

/**
 * Resolves with the answer when its body is JSON holding a `currency` record, whatever the status;
 * with null on every failure (no answer, a body that is not JSON, no `currency`). Never rejects.
 */
export async function lookupCountry(
  fetchFn: typeof fetch = fetch,
  settings: LookupSettings = AppConfig,
): Promise<GeoAnswer | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetchFn(lookupAddress(settings), {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    const body: unknown = JSON.parse(await response.text());
    return isRecord(body) && isRecord(body.currency) ? (body as GeoAnswer) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
