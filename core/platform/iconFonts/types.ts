/** Makes the icon fonts ready before the first icon is drawn. Never rejects. */
export type PreloadIconFonts = () => Promise<void>;
