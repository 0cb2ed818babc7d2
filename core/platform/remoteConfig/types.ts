export type ConfigValues = Record<string, string>;

/** The platform's remote-configuration service. */
export interface RemoteConfigService {
  /** 0 lets every fetch reach the service. */
  setMinimumFetchInterval(milliseconds: number): Promise<void>;
  setDefaults(defaults: ConfigValues): Promise<void>;
  /** Fetches and activates the values; answers whether newly fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value, else the default, else the empty text. */
  getValue(key: string): string;
}
