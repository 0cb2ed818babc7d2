/*
 * Checks the transaction editor's rules as plain functions, without rendering a screen. Small
 * record literals are spread over shared wallets and a saved record, then compared with the
 * controls allowed, the amounts read or the records to write. Several save tests chain the steps
 * as an edit does: startEditor strips the sign from the amount, a change of kind may alter the
 * record, and planSave puts the sign back from the income flag. The clock, zone and id maker are
 * passed in where a result depends on them, so the expected dates and ids are fixed.
 */
import type { TransactionRecord, WalletRecord } from '../../../core/data/types';
import { fixedZone } from '../../../core/lib/recurrence';
import {
  amountPasses,
  editorLocks,
  gatePasses,
  headerAmount,
  keypadAmountText,
  planSave,
  saveMarkOpaque,
  shouldAskForRating,
  signedAmount,
  startEditor,
  switchKind,
  transferSelected,
  transferToggledOff,
  typeSelected,
  type EditorLocks,
  type SaveInput,
  type WorkingRecord,
} from '../editorRules';

/**
 * The order matters: w1 comes first and is therefore the wallet startEditor falls back to, and
 * wallets[1] is expected for w2. Only w3 differs in currency, which is what makes a transfer from
 * w1 to it fail.
 */
const wallets: WalletRecord[] = [
  { _id: 'w1', n: 'Cash', cr: 'USD' },
  { _id: 'w2', n: 'Savings', cr: 'USD' },
  { _id: 'w3', n: 'Euro', cr: 'EUR' },
  { _id: 'w4', n: 'Bank', cr: 'USD', yodleeAccountId: 'y1' },
];
/**
 * Having an `_id` is what makes this a saved record to the rules; without one the same fields
 * would count as new.
 */
const saved: TransactionRecord = {
  _id: 'a'.repeat(24),
  wid: 'w1',
  t: -40,
  d: '2026-03-01T10:00:00.000Z',
  c: '1010',
};

describe('editorLocks', () => {
  // Expected result for a new, unmarked record without a photo. The other expectations are spread
  // from it, so a changed value here moves nearly every row of the table.
  const open: EditorLocks = {
    amountAndKindEnabled: true,
    categoryPickerOpens: true,
    dateEnabled: true,
    merchantAndNoteEnabled: true,
    walletRowEnabled: true,
    walletArrowShown: true,
    targetRowShown: false,
    targetRowEnabled: false,
    recurrenceRowShown: true,
    recurrenceRowEnabled: true,
    addPhotoShown: true,
    saveShown: true,
    deleteShown: false,
  };
  // A saved record loses the recurrence row, because a rule is planned only on create, and gains
  // the delete button.
  const savedOpen = { ...open, recurrenceRowShown: false, recurrenceRowEnabled: false, deleteShown: true };
  // Locking leaves the category picker, merchant, note and photo usable; only invoicing income
  // closes those as well.
  const locked = {
    ...savedOpen,
    amountAndKindEnabled: false,
    dateEnabled: false,
    walletRowEnabled: false,
    deleteShown: false,
  };

  // Each row gives the record, whether a photo exists, and the complete set of locks. Bank-feed
  // and invoiced records lock alike except for the wallet arrow, which is hidden only for the
  // former. A saved transfer fixes both wallets but keeps its amount and date editable.
  it.each<[string, WorkingRecord, boolean, EditorLocks]>([
    ['a new record', { t: 0 }, false, open],
    ['a new record with a photo', { t: 0 }, true, { ...open, addPhotoShown: false }],
    ['a saved record', saved, false, savedOpen],
    [
      'a bank-feed record',
      { ...saved, yodleeTransactionId: 'y9' },
      false,
      { ...locked, walletArrowShown: false },
    ],
    ['an invoiced record', { ...saved, invNo: 'INV-1' }, false, locked],
    [
      'invoicing income',
      { ...saved, t: 90, pi: true },
      false,
      {
        ...locked,
        categoryPickerOpens: false,
        merchantAndNoteEnabled: false,
        addPhotoShown: false,
        saveShown: false,
      },
    ],
    [
      'a new transfer, which takes no rule',
      { t: 5, tf: true },
      false,
      {
        ...open,
        targetRowShown: true,
        targetRowEnabled: true,
        recurrenceRowShown: false,
        recurrenceRowEnabled: false,
        addPhotoShown: false,
      },
    ],
    [
      'a saved transfer',
      { ...saved, tf: true, t_wid: 'w2' },
      false,
      {
        ...savedOpen,
        walletRowEnabled: false,
        walletArrowShown: false,
        targetRowShown: true,
        addPhotoShown: false,
      },
    ],
  ])('%s', (_, record, photo, expected) => {
    expect(editorLocks(record, photo)).toEqual(expected);
  });

  // Markers count by content, not by presence: '', null and undefined must all leave the record
  // unlocked, or an ordinary record could no longer be edited or deleted.
  it('ignores empty markers from the server', () => {
    expect(editorLocks({ ...saved, yodleeTransactionId: '', pi: null, invNo: undefined }, false)).toEqual(
      savedOpen,
    );
  });
});

describe('amounts', () => {
  // Only a leading point is padded. '12.' stays as typed so that the user can go on with the
  // decimals.
  it.each([
    ['.', '0.0'],
    ['.5', '0.5'],
    ['12.', '12.'],
    ['7', '7'],
    ['', ''],
  ])('the keypad text %p is the amount %p', (text, amount) => {
    expect(keypadAmountText(text)).toBe(amount);
  });

  // The gate asks for a readable number other than zero, so -3 passes while '0.0', the text a lone
  // point turns into, does not. Null, undefined and objects are turned away by type before any
  // parsing.
  it.each<[unknown, boolean]>([
    [5, true],
    ['0.5', true],
    [-3, true],
    [0, false],
    ['0', false],
    ['0.0', false],
    ['', false],
    ['1.2.3', false],
    ['1,5', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('the amount %p passes the gate: %p', (t, passes) => {
    expect(amountPasses(t)).toBe(passes);
    // With no lock marker on the record, gatePasses depends on the amount alone and must agree
    // with amountPasses. The cast lets the table feed in values the type forbids.
    expect(gatePasses({ t: t as WorkingRecord['t'] })).toBe(passes);
  });

  it('lets every locked record through the gate, whatever its amount', () => {
    expect(gatePasses({ ...saved, t: 0, yodleeTransactionId: 'y9' })).toBe(true);
    expect(gatePasses({ ...saved, t: 0, invNo: 'INV-1' })).toBe(true);
  });

  // Empty text shows 0 without the alert, while '1.2.3' shows 0 with it. The mark looks at the
  // signed value, so -12.5 is displayed as 12.5 yet leaves the mark faint.
  it.each<[unknown, number, boolean, boolean]>([
    [-12.5, 12.5, false, false],
    ['12.5', 12.5, false, true],
    ['', 0, false, false],
    ['1.2.3', 0, true, false],
    [0, 0, false, false],
  ])('the header shows %p as %p (invalid %p, opaque mark %p)', (total, amount, invalid, opaque) => {
    expect(headerAmount(total)).toEqual({ amount, invalid });
    expect(saveMarkOpaque(total)).toBe(opaque);
  });

  // The transfer flag wins over the income flag: 12.5 with both on is saved as -12.5.
  it.each<[unknown, boolean, boolean, number]>([
    ['12.5', true, false, 12.5],
    ['12.5', false, false, -12.5],
    [12.5, true, true, -12.5],
    ['0', false, false, 0],
  ])('%p with income %p and transfer %p is saved as %p', (t, incomeOn, transfer, signed) => {
    // Object.is tells 0 from -0. Without signedAmount's early return for zero, the expense '0'
    // would be negated to -0 and the last row would fail.
    expect(Object.is(signedAmount(t, incomeOn, transfer), signed)).toBe(true);
  });
});

describe('changes of kind', () => {
  const transfer: WorkingRecord = { ...saved, t: 40, tf: true, t_wid: 'w2', c: '1010' };

  // The switch and the keypad button clear `tf` to null, the title to false. Only the switch
  // replaces the category with a catch-all; the other two keep '1010'.
  it.each<[string, WorkingRecord, Partial<WorkingRecord>]>([
    ['the switch to income', switchKind(transfer, true), { tf: null, t_wid: null, c: 3990 }],
    [
      'the switch to expense',
      switchKind({ ...transfer, c: '3010' }, false),
      { tf: null, t_wid: null, c: 1990 },
    ],
    [
      'the keypad type button',
      typeSelected(transfer, false, false).record,
      { tf: null, t_wid: null, c: '1010' },
    ],
    ['the transfer title', transferToggledOff(transfer), { tf: false, t_wid: null, c: '1010' }],
  ])('%s turns a transfer into a plain record without its target', (_, record, expected) => {
    expect(record).toMatchObject(expected);
  });

  // A missing target must not become an explicit null: the record is returned without the key when
  // there was nothing to clear.
  it('keeps a record without target free of one', () => {
    expect(switchKind({ t: 5 }, true)).not.toHaveProperty('t_wid');
  });

  it.each([
    [true, false, true, true],
    [false, false, false, true],
    [true, true, false, false],
  ])('type %p with income %p: flip %p, picker %p', (isIncome, incomeOn, flip, picker) => {
    // The picker opens only for a record without `_id`, so the expected picker value decides which
    // kind of record is passed in.
    const record = picker ? { t: 5 } : saved;
    expect(typeSelected(record, isIncome, incomeOn)).toMatchObject({ flipSwitch: flip, openPicker: picker });
  });

  it('makes a transfer without touching kind or category', () => {
    expect(transferSelected({ t: 5, c: '1020' })).toEqual({
      record: { t: 5, c: '1020', tf: true },
      openTargetSheet: true,
    });
    // A saved record still becomes a transfer, but the target sheet is not opened for it.
    expect(transferSelected(saved).openTargetSheet).toBe(false);
  });
});

describe('planSave', () => {
  const now = Date.parse('2026-03-11T12:00:00Z');
  // Builds a save that is an expense without a new photo unless `extra` says otherwise; `extra` is
  // spread last, so it can replace any default, the record included.
  const input = (record: WorkingRecord, extra: Partial<SaveInput> = {}): SaveInput => ({
    record,
    incomeOn: false,
    newPhoto: false,
    wallets,
    userId: 'u1',
    now,
    zone: fixedZone(0),
    makeId: () => 'b'.repeat(24),
    ...extra,
  });
  // Has no `_id`, so planSave takes the create path, and holds its amount as text, the way the
  // keypad leaves it.
  const fresh: WorkingRecord = {
    m: null,
    d: '2026-03-11T09:00:00.000Z',
    t: '25',
    hi: false,
    wid: 'w1',
    c: 1990,
  };

  // The checks run in a fixed order (read-only, amount, merchant, own wallet, currency) and the
  // first failure is the one reported. The number 0 counts as no amount, unlike the typed '0' in
  // the next table. A transfer with a photo needs a merchant even with income on.
  it.each<[string, SaveInput, string]>([
    ['the number 0', input({ ...fresh, t: 0 }), 'amount_required'],
    ['an empty amount', input({ ...fresh, t: '' }), 'amount_required'],
    ['no amount', input({ ...fresh, t: undefined }), 'amount_required'],
    ['two decimal points', input({ ...fresh, t: '1.2.3' }), 'invalid'],
    [
      'an amount beyond a trillion, which the server refuses',
      input({ ...fresh, t: '1000000000000.5' }),
      'invalid',
    ],
    ['an expense with a new photo and no merchant', input(fresh, { newPhoto: true }), 'merchant_required'],
    ['an expense with its photo and no merchant', input({ ...fresh, hi: true, m: '' }), 'merchant_required'],
    [
      'a transfer with a photo and no merchant',
      input({ ...fresh, tf: true, hi: true }, { incomeOn: true }),
      'merchant_required',
    ],
    ['a transfer to its own wallet', input({ ...fresh, tf: true, t_wid: 'w1' }), 'same_wallet'],
    ['a transfer between currencies', input({ ...fresh, tf: true, t_wid: 'w3' }), 'currencies_must_same'],
    ['invoicing income', input({ ...saved, t: 90, pi: true }, { incomeOn: true }), 'read_only'],
  ])('refuses %s', (_, save, refusal) => {
    expect(planSave(save)).toEqual({ ok: false, refusal });
  });

  // These sit just on the accepted side of the refusals above. A transfer without a target skips
  // the currency comparison, and income is exempt from the merchant rule.
  it.each<[string, SaveInput, Partial<TransactionRecord>]>([
    ['a typed 0', input({ ...fresh, t: '0' }), { t: 0 }],
    [
      'income with a photo and no merchant',
      input(fresh, { incomeOn: true, newPhoto: true }),
      { t: 25, hi: true },
    ],
    [
      'a transfer in one currency',
      input({ ...fresh, tf: true, t_wid: 'w2' }, { incomeOn: true }),
      { t: -25, tf: true, t_wid: 'w2' },
    ],
    ['a transfer without target', input({ ...fresh, tf: true }), { t: -25, tf: true }],
    // Only a transfer is refused for naming its own wallet.
    [
      'a plain record with a stale target',
      input({ ...fresh, tf: false, t_wid: 'w1' }),
      { t: -25, t_wid: null },
    ],
    ['no category', input({ ...fresh, c: undefined }, { incomeOn: true }), { c: 3990 }],
  ])('saves %s', (_, save, expected) => {
    const plan = planSave(save);
    // Asserted before the `if`, which only narrows the type; alone, the `if` would let a refused
    // save pass unnoticed.
    expect(plan.ok).toBe(true);
    if (plan.ok) expect(plan.transaction).toMatchObject(expected);
  });

  it('creates a record with a new id, its photo flag and the rule of its frequency', () => {
    const plan = planSave(
      input(
        { ...fresh, m: 'Gym' },
        { newPhoto: true, frequency: 'm', recurringEndDate: '2026-12-31T10:00:00Z' },
      ),
    );
    // The rule's start and end are the last millisecond of their days in the zone, so an end given
    // as 10:00 becomes 23:59:59.999, while the transaction keeps its own 09:00. The rule carries
    // the signed amount, -25, not the typed '25'.
    expect(plan).toEqual({
      ok: true,
      mode: 'create',
      transaction: { ...fresh, m: 'Gym', _id: 'b'.repeat(24), t: -25, hi: true },
      recurrence: {
        ui: 'u1',
        wid: 'w1',
        fq: 'm',
        sd: '2026-03-11T23:59:59.999Z',
        ed: '2026-12-31T23:59:59.999Z',
        wd: 3,
        md: 11,
        mi: 2,
        mod: null,
        t: -25,
        nt: 'Gym',
        c: 1990,
        tz: 0,
        l_at: '2026-03-11T12:00:00.000Z',
      },
    });
  });

  it('gives a new record a fresh object id by default', () => {
    // The explicit undefined overrides the helper's maker, so planSave falls back to newObjectId.
    const plan = planSave({ ...input(fresh), makeId: undefined });
    expect(plan.ok && plan.transaction._id).toMatch(/^[0-9a-f]{24}$/);
  });

  it.each<[string, SaveInput]>([
    ['no frequency', input(fresh, { frequency: null })],
    ['a transfer', input({ ...fresh, tf: true, t_wid: 'w2' }, { frequency: 'w' })],
  ])('makes no rule with %s', (_, save) => {
    expect(planSave(save)).toMatchObject({ ok: true, mode: 'create', recurrence: null });
  });

  // Opening turns the amount into its absolute value plus an income flag, and both must be handed
  // back to planSave to restore 12.5. The frequency is ignored because an update plans no rule.
  it('updates a saved record with its signed amount and the record as opened', () => {
    const start = startEditor({ transaction: { ...saved, t: 12.5 } }, wallets);
    const plan = planSave(
      input(start.record, {
        incomeOn: start.incomeOn,
        prevTransaction: start.prevTransaction,
        frequency: 'd',
      }),
    );
    expect(plan).toEqual({
      ok: true,
      mode: 'update',
      transaction: { ...saved, t: 12.5 },
      prevTransaction: { ...saved, t: 12.5 },
    });
  });

  // An amount of 0 would be refused on an unlocked record; here the amount checks are skipped and
  // the value is taken from prevTransaction. The -40 is opened as 40 and comes back as -40 the
  // same way.
  it.each([0, -40])('keeps the amount of a bank-feed record of %p while its merchant changes', (t) => {
    const bank = { ...saved, t, yodleeTransactionId: 'y9' };
    const start = startEditor({ transaction: bank }, wallets);
    const plan = planSave(input({ ...start.record, m: 'Grocer' }, { prevTransaction: bank }));
    expect(plan).toMatchObject({
      ok: true,
      mode: 'update',
      transaction: { t, m: 'Grocer', yodleeTransactionId: 'y9' },
    });
  });

  // The stored -40 is opened as 40 and saved as 40 once `tf` is false and income is on. The target
  // is sent as null rather than left out, and prevTransaction still describes the transfer.
  it('saves a transfer turned back into income without its target, with a positive amount', () => {
    const transfer = { ...saved, tf: true, t_wid: 'w2' };
    const start = startEditor({ transaction: transfer }, wallets);
    const plan = planSave(
      input(transferToggledOff(start.record), { incomeOn: true, prevTransaction: transfer }),
    );
    expect(plan).toMatchObject({
      ok: true,
      transaction: { t: 40, tf: false, t_wid: null },
      prevTransaction: transfer,
    });
  });
});

describe('startEditor', () => {
  const now = Date.parse('2026-03-11T12:00:00Z');

  it('starts a new expense in the chosen wallet on the catch-all', () => {
    expect(startEditor({ walletId: 'w2' }, wallets, now)).toEqual({
      selectedWallet: wallets[1],
      targetWalletName: null,
      record: { m: null, d: new Date(now), t: 0, hi: false, wid: 'w2', c: 1990 },
      incomeOn: false,
      isNewTransaction: true,
    });
  });

  // An unknown id yields the first wallet in the list; an empty list yields a placeholder whose
  // `_id` is null, so callers still get an object.
  it.each<[string, string | undefined, WalletRecord[], unknown]>([
    ['an unknown wallet', 'zz', wallets, 'w1'],
    ['no wallet at all', 'w2', [], null],
  ])('falls back for %s', (_, walletId, list, id) => {
    expect(startEditor({ walletId }, list, now).selectedWallet._id).toBe(id);
  });

  it('edits a copy of a saved record with its absolute amount', () => {
    const transfer = { ...saved, tf: true, t_wid: 'w3' };
    const start = startEditor({ transaction: transfer }, wallets, now);
    expect(start).toMatchObject({ targetWalletName: 'Euro', incomeOn: false, isNewTransaction: false });
    expect(start.record.t).toBe(40);
    // Identity, not equality: the record as opened is passed through untouched, while the working
    // record is a copy with its own amount.
    expect(start.prevTransaction).toBe(transfer);
    expect(startEditor({ transaction: { ...saved, t: 12.5 } }, wallets).incomeOn).toBe(true);
  });
});

describe('shouldAskForRating', () => {
  // Wallet keys with empty lists do not count as transactions; one non-empty list in any wallet is
  // enough, unless `rte` is already true.
  it.each<[string, { rte?: boolean } | undefined, Record<string, unknown[]> | undefined, boolean]>([
    ['a user with transactions', {}, { w1: [], w2: [saved] }, true],
    ['a user without transactions', {}, { w1: [] }, false],
    ['a user already asked', { rte: true }, { w1: [saved] }, false],
    ['a missing store', undefined, undefined, false],
  ])('%s: %p', (_, user, transactions, ask) => {
    expect(shouldAskForRating(user, transactions)).toBe(ask);
  });
});
