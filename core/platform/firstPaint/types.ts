/**
 * Resolves once the app's first frame has been drawn, so that what the first screen does not
 * need (icon fonts, the code of other screens) is fetched only after it, and its bytes never hold
 * up that frame. Never rejects.
 */
export type AfterFirstPaint = () => Promise<void>;
