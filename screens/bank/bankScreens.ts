/**
 * The bank connection's screens, fetched together as one chunk the first time one of them
 * opens: they share their views and flows, which would otherwise come down with the app's start.
 */
export { default as ConnectYodleeScreen } from './ConnectYodleeScreen';
export { default as YodleeRefreshScreen } from './YodleeRefreshScreen';
export { default as SelectAccountScreen } from './SelectAccountScreen';
export { default as ConnectWalletScreen } from './ConnectWalletScreen';
