/**
 * A web page shown over the app, which the user reads and closes to come back: the phone's
 * in-app browser, or an overlay of the page in the browser build. The page gets no bridge to
 * the app and nothing of its session.
 */
export interface InAppBrowser {
  /** Whether pages can be shown inside the app here. */
  isAvailable(): Promise<boolean>;
  /** Closes a page still open from an earlier call; nothing when none is. */
  close(): Promise<void>;
  /**
   * Shows the page and resolves once the user has closed it. Rejects, showing nothing, when the
   * page cannot be shown (an address that is not http(s), or one the app may not show).
   */
  openAndWait(url: string): Promise<void>;
}
