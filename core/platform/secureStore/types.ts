/**
 * The phone's secure credential storage for the access token, the user key and the passcode.
 * Keys are the app's logical names ("@VxmExpense:_token"); each variant maps them to what its
 * backend accepts. A value that is not stored reads as null.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
