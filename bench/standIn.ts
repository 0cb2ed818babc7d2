/** An empty stand-in for phone modules in the Node benchmarks (see nodePlatform.ts). */
const nothing = () => undefined;
export default { show: nothing, hide: nothing };
export const getLocales = () => [];
