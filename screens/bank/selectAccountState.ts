/**
 * The account selection as a state table: what each event does to the screen's state and which
 * call or move it asks for. The screen runs the effect and reports the answers back as events;
 * an answer to a request the screen no longer waits for changes nothing.
 */
import type { BankAccount, ProviderAccount } from '../../core/data/types';

export type SelectStatus = 'LOADING' | 'SELECT_BANK' | 'SELECT_ACCOUNT' | 'CONNECTION_ACCOUNT';

/** How far a connection has come: 1 started, 2 server reached, 3 account checked, 4 transactions in. */
export type ConnectionLevel = 0 | 1 | 2 | 3 | 4;

export interface SelectAccountState {
  /** Null before the first load starts. */
  status: SelectStatus | null;
  providerAccounts: ProviderAccount[];
  accounts: BankAccount[];
  connectionStatus: ConnectionLevel;
  /** The request whose answer the screen waits for (0: none); each request gets the next number. */
  awaiting: number;
  lastRequest: number;
}

export type SelectAccountEvent =
  /** At mount, and when the connect-bank page asks for the list again. */
  | { type: 'loadConnections' }
  | { type: 'connectionsReceived'; request: number; list: ProviderAccount[] }
  | { type: 'bankTapped'; connection: ProviderAccount }
  | { type: 'accountsReceived'; request: number; list: BankAccount[] }
  | { type: 'accountTapped'; account: BankAccount }
  /** A progress timer: the level is reached unless the connection is already further. */
  | { type: 'progress'; level: ConnectionLevel }
  | { type: 'feedReceived'; request: number }
  | { type: 'newBankTapped' }
  | { type: 'back' };

export type SelectAccountEffect =
  | { kind: 'requestConnections'; request: number }
  | { kind: 'requestAccounts'; request: number; providerAccountId: ProviderAccount['id'] }
  | { kind: 'connect'; request: number; account: BankAccount }
  | { kind: 'openConnectYodlee'; providerAccounts: ProviderAccount[] }
  | { kind: 'leave' };

export interface Step {
  state: SelectAccountState;
  effect?: SelectAccountEffect;
}

export const initialSelectAccountState: SelectAccountState = {
  status: null,
  providerAccounts: [],
  accounts: [],
  connectionStatus: 0,
  awaiting: 0,
  lastRequest: 0,
};

function request(state: SelectAccountState, status: SelectStatus, changes: Partial<SelectAccountState> = {}) {
  const number = state.lastRequest + 1;
  return { number, state: { ...state, ...changes, status, awaiting: number, lastRequest: number } };
}

/** An answer counts only while the screen waits for exactly that request, in that status. */
const answers = (state: SelectAccountState, status: SelectStatus, number: number) =>
  state.status === status && state.awaiting === number;

export function selectAccountStep(state: SelectAccountState, event: SelectAccountEvent): Step {
  switch (event.type) {
    case 'loadConnections': {
      const next = request(state, 'LOADING');
      return { state: next.state, effect: { kind: 'requestConnections', request: next.number } };
    }
    case 'connectionsReceived':
      if (!answers(state, 'LOADING', event.request)) return { state };
      return { state: { ...state, status: 'SELECT_BANK', providerAccounts: event.list, awaiting: 0 } };
    case 'bankTapped': {
      if (state.status !== 'SELECT_BANK') return { state };
      const next = request(state, 'LOADING');
      return {
        state: next.state,
        effect: { kind: 'requestAccounts', request: next.number, providerAccountId: event.connection.id },
      };
    }
    case 'accountsReceived':
      if (!answers(state, 'LOADING', event.request)) return { state };
      return { state: { ...state, status: 'SELECT_ACCOUNT', accounts: event.list, awaiting: 0 } };
    case 'accountTapped': {
      if (state.status !== 'SELECT_ACCOUNT') return { state };
      const next = request(state, 'CONNECTION_ACCOUNT', { connectionStatus: 1 });
      return { state: next.state, effect: { kind: 'connect', request: next.number, account: event.account } };
    }
    case 'progress':
      if (state.status !== 'CONNECTION_ACCOUNT' || state.connectionStatus >= event.level) return { state };
      return { state: { ...state, connectionStatus: event.level } };
    case 'feedReceived':
      if (!answers(state, 'CONNECTION_ACCOUNT', event.request)) return { state };
      return { state: { ...state, connectionStatus: 4, awaiting: 0 } };
    case 'newBankTapped':
      if (state.status !== 'SELECT_BANK') return { state };
      return { state, effect: { kind: 'openConnectYodlee', providerAccounts: state.providerAccounts } };
    case 'back':
      // The bank list is kept from before: back to it without asking again.
      if (state.status === 'SELECT_ACCOUNT') return { state: { ...state, status: 'SELECT_BANK' } };
      return { state, effect: { kind: 'leave' } };
  }
}

/** The header's title key by status. */
export function selectAccountTitleKey(
  status: SelectStatus | null,
): 'select_account' | 'select_bank' | 'connecting' {
  if (status === 'SELECT_ACCOUNT') return 'select_account';
  if (status === 'SELECT_BANK') return 'select_bank';
  return 'connecting';
}
