/**
 * Whether animations run on the native thread. A phone runs them there; the browser has no
 * native driver and animates in JavaScript.
 */
export type UseNativeDriver = boolean;
