import type { ComponentType } from 'react';

export interface WebPageProps {
  /** The page to show; the caller has already checked that it may be shown. */
  url: string;
  /**
   * Asked before the page moves to another address (a link, a redirect): true lets it load in
   * the view, false keeps the view where it is (the caller may open the address elsewhere).
   */
  shouldLoad(url: string): boolean;
  testID?: string;
}

/**
 * One web page shown inside the app. The page gets no bridge to the app (no messages, no
 * injected script) and no access to the phone's files.
 */
export interface WebPageFacility {
  WebPage: ComponentType<WebPageProps>;
  /** The app's own origin where it runs as a page itself (the browser), else null. */
  ownOrigin(): string | null;
}
