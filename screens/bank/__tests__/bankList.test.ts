/*
 * Checks the pure rules that turn server bank records into what the bank screens show: whether a
 * new connection was made, which connections can be picked, which picture a bank gets and what an
 * account card holds. The functions under test keep no state, so each case passes literal records
 * in and compares the result, with no mocks or set-up. Several records are deliberately malformed
 * and cast with "as never", because server data may not match its declared types.
 */
import type { BankAccount, ProviderAccount } from '../../../core/data/types';
import { accountCard, bankPicture, madeNewConnection, selectableConnections } from '../bankList';

const PNG_LOGO = 'https://banks.example/alpha-logo.png';
const PNG_FAVICON = 'https://banks.example/alpha-favicon.png';

/**
 * Both builders derive the name from the id, so failed(2) and good(2) differ only in status, which
 * is what the retry cases need.
 */
const good = (id: number): ProviderAccount => ({ id, status: 'SUCCESS', provider: { name: `Bank ${id}` } });
const failed = (id: number): ProviderAccount => ({ id, status: 'FAILED', provider: { name: `Bank ${id}` } });

describe('"Connect Bank Success": a new good connection on the server', () => {
  // The rule compares how many connections have "SUCCESS", not which ids they carry. With good 1
  // and 2 before and good 3 and 2 after, the counts are 2 and 2, so the answer is false although
  // id 3 is new. A "before" that is not an array counts as 0, and entries that are not records are
  // skipped.
  it.each<[string, unknown, ProviderAccount[], boolean]>([
    ['a first bank connected', [], [good(1)], true],
    ['a second bank beside the first', [good(1)], [good(1), good(2)], true],
    ['the page closed unused, after a first bank of an earlier visit', [good(1)], [good(1)], false],
    ['a bank that failed', [good(1)], [good(1), failed(2)], false],
    ['a failed bank tried again, now connected', [failed(2)], [good(2)], true],
    ['a failed bank tried again, failed again', [failed(2)], [failed(2)], false],
    ['the first connection only known after the page', null, [good(1)], true],
    ['a connection dropped and another made', [good(1), good(2)], [good(3), good(2)], false],
    ['records that are not connections', [null, 'x'], [good(1), null as never], true],
  ])('%s: %p', (_case, before, after, made) => {
    expect(madeNewConnection(before, after)).toBe(made);
  });
});

describe('the bank list', () => {
  // Each rejected record breaks one condition: 2, 4 and 5 have another status (the match is
  // case-sensitive), 3 has no provider, and the provider of 7 is a string instead of a record.
  it('offers only the connections that ended with "SUCCESS" and name their bank, in order', () => {
    const list: ProviderAccount[] = [
      { id: 1, status: 'SUCCESS', provider: { name: 'Alpha Bank' } },
      { id: 2, status: 'FAILED', provider: { name: 'Omega Bank' } },
      { id: 3, status: 'SUCCESS' },
      { id: 4, status: 'success', provider: { name: 'Lower Case' } },
      { id: 5, status: 'IN_PROGRESS', provider: { name: 'Pending' } },
      { id: 6, status: 'SUCCESS', provider: { name: 'Gamma Savings' } },
      { id: 7, status: 'SUCCESS', provider: 'Beta' as never },
    ];
    expect(selectableConnections(list).map((connection) => connection.id)).toEqual([1, 6]);
    expect(selectableConnections([])).toEqual([]);
  });

  // The logo is checked first, so a favicon alone gives null. The search for "SVG" is
  // case-sensitive: "FAV_BETA.SVG" falls back to the logo, while "x.svg" is kept.
  it.each([
    ['the favicon when there is a logo', { logo: PNG_LOGO, favicon: PNG_FAVICON }, PNG_FAVICON],
    [
      'the logo when the favicon address says "SVG"',
      { logo: PNG_LOGO, favicon: 'https://banks.example/FAV_BETA.SVG' },
      PNG_LOGO,
    ],
    [
      'the favicon when only its lower case says "svg"',
      { logo: PNG_LOGO, favicon: 'https://b/x.svg' },
      'https://b/x.svg',
    ],
    ['the logo when there is no favicon', { logo: PNG_LOGO }, PNG_LOGO],
    ['the logo when the favicon is empty', { logo: PNG_LOGO, favicon: '' }, PNG_LOGO],
    ['no picture without a logo, whatever the favicon', { favicon: PNG_FAVICON }, null],
    ['no picture for a bank without pictures', {}, null],
    ['no picture for an odd provider', undefined, null],
  ])('shows %s', (_case, provider, picture) => {
    expect(bankPicture(provider as ProviderAccount['provider'])).toBe(picture);
  });
});

describe('an account card', () => {
  it('shows the type in upper case, the balance, the name and the number as given', () => {
    const account: BankAccount = {
      id: 80001,
      accountType: 'checking',
      accountName: 'Everyday',
      accountNumber: 'xxxx1234',
      balance: { currency: 'USD', amount: 1234.5 },
      vexmoorConnected: true,
    };
    expect(accountCard(account)).toEqual({
      type: 'CHECKING',
      currency: 'USD',
      amount: 1234.5,
      name: 'Everyday',
      number: 'xxxx1234',
      connected: true,
    });
  });

  it('shows a field that is missing or unreadable empty', () => {
    // A number as the type and a word as the amount must not throw: unreadable text becomes an
    // empty string and an unreadable amount becomes null, so it can't be mistaken for a balance of
    // 0.
    expect(accountCard({ id: 1, accountType: 7 as never, balance: { amount: 'lots' as never } })).toEqual({
      type: '',
      currency: '',
      amount: null,
      name: '',
      number: '',
      connected: false,
    });
    // Only the boolean true counts as connected; a truthy value such as "yes" does not.
    expect(accountCard({ id: 1, balance: null as never, vexmoorConnected: 'yes' as never }).connected).toBe(
      false,
    );
  });
});
