/**
 * What home shows only on demand, fetched as one chunk right after the start: the add sheet and
 * the boxes of the new-wallet form and the first-name prompt.
 */
export { default as AddSheet } from './AddSheet';
export { AddWalletBox, AskNameBox } from './WalletForms';
