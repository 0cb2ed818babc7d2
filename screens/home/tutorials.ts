/** The help articles of the tutorials overlay and the overlay's sizes. */
import { AppConfig, HelpArticles } from '../../core/app/config';

export interface TutorialTile {
  /** The tile's picture, by its asset name. */
  picture: string;
  path: string;
}

export const TUTORIAL_TILES: readonly TutorialTile[] = [
  { picture: 'Tutorial01.png', path: HelpArticles.invoiceSync },
  { picture: 'Tutorial02.png', path: HelpArticles.walletsAndExpenses },
  { picture: 'Tutorial03.png', path: HelpArticles.transfers },
  { picture: 'Tutorial04.png', path: HelpArticles.walletCurrency },
  { picture: 'Tutorial05.png', path: HelpArticles.budgets },
];

/** The web site's address of an article path, exactly as the path is written. */
export function articleUrl(path: string, website: string = AppConfig.WEBSITE_URL): string {
  return website + path;
}

export const TUTORIALS_INDEX_PATH = HelpArticles.tutorials;

export const OVERLAY_MAX_WIDTH = 400;

/** A tile's height for a window width: pictures keep their 1.77 ratio inside a 400 wide box. */
export function tutorialTileHeight(windowWidth: number): number {
  const width = windowWidth > OVERLAY_MAX_WIDTH ? OVERLAY_MAX_WIDTH : windowWidth;
  return (width - 40) / 1.77 + 10;
}

/** The scrolling area's height limit: 500, less on a window under 520 high. */
export function tutorialScrollMaxHeight(windowHeight: number): number {
  return windowHeight < 520 ? windowHeight - 140 : 500;
}
