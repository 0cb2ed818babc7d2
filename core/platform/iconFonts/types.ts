/**
 * Asks for the icon fonts right after the page's first paint, so that an icon drawn later, also
 * after the connection is lost, has its font. Never rejects.
 */
export type PreloadIconFonts = () => Promise<void>;
