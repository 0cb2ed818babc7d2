// In the browser the stack navigator uses no gesture handler (its cards are plain views and the
// browser's own Back goes back), so the library stays out of the page's first bundle.
export {};
