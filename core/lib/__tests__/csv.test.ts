/** @jest-environment ./jest.timeZoneEnvironment.js */
import { buildCategories } from '../../data/reducer/categories';
import { MEAL, reportWallet } from '../__fixtures__/reportWallet';
import { local, useTimeZone } from '../__fixtures__/timeZone';
import {
  csvCell,
  csvFileName,
  csvRow,
  csvText,
  csvTextCell,
  exportCsv,
  exportCsvPieces,
  exportSelection,
  plainDecimal,
} from '../csv';
import { utf8Base64Encode } from '../utf8Base64';

/**
 * Each export opens with this row, its line feed included, so an export without records equals
 * this string exactly.
 */
const HEADER = 'Date,Merchant,Income/Expense,Category,Amount\n';

// Berlin lies ahead of UTC and New York behind it, so a date cell or a period bound taken in UTC
// instead of local time would land on another day near midnight in at least one of the two.
describe.each(['Europe/Berlin', 'America/New_York'])('the CSV export in %s', (zone) => {
  // Describe bodies run while the tests are collected, before this hook. Dates that depend on the
  // zone are therefore built inside the tests, after the zone is set.
  beforeAll(() => useTimeZone(zone));

  it("writes the report wallet's default period exactly, as UTF-8 with LF and no BOM", () => {
    const { list, categories } = reportWallet();
    // The period runs from local midnight on 1 April 2023 to the last millisecond of 31 March
    // 2024. The Salary row of 2023-4-1 below shows that the first day counts.
    const period = { start: local(2023, 4, 1), end: new Date(local(2024, 4, 1).getTime() - 1) };
    // The encoder returns base64, so the text is decoded back to bytes here. That lets the checks
    // below look at the encoding and the line ends, not just at the characters.
    const file = Buffer.from(utf8Base64Encode(exportCsv(list, period, categories)), 'base64');
    expect(file.toString('utf8')).toBe(
      [
        'Date,Merchant,Income/Expense,Category,Amount',
        '2024-3-12,"Cafe ""Jo"", Ltd",Expense,Meal,-10',
        "2024-3-10,'=SUM(A1),Expense,Meal,-40",
        '2024-2-2,Café,Expense,Other,-3',
        '2024-2-1,,Expense,Other,-7',
        '2024-1-10,Market,Expense,Grocery,-25',
        '2023-4-1,,Income,Salary,100',
        '',
      ].join('\n'),
    );
    expect(file.subarray(0, 3).toString('hex')).not.toBe('efbbbf');
    // The é of Café takes two bytes in UTF-8, c3 a9, where a one-byte encoding would write e9.
    expect(file.includes(Buffer.from([0xc3, 0xa9]))).toBe(true);
    expect(file.includes(0x0d)).toBe(false);
  });

  it('takes a record at the start and leaves one at the end out', () => {
    const start = local(2024, 1, 1);
    const end = local(2024, 2, 1);
    // The amount doubles as a label, so the check can tell by number which of the four records
    // were taken.
    const at = (d: Date, t: number) => ({ _id: String(t), wid: 'w', c: MEAL, d: d.toISOString(), t });
    const list = [
      at(end, 1),
      at(new Date(end.getTime() - 1), 2),
      at(start, 3),
      at(new Date(start.getTime() - 1), 4),
    ];
    // The start belongs to the period and the end does not: record 3 lies exactly on the start and
    // record 2 one millisecond before the end, while 1 (on the end) and 4 (one millisecond before
    // the start) drop out.
    expect(exportSelection(list, { start, end }).map((record) => record.t)).toEqual([2, 3]);
  });

  it('orders by date, newest first, keeping the order of equal dates, and never changes the list', () => {
    const d = (day: number) => local(2024, 3, day, 12).toISOString();
    const list = [
      { _id: 'a', wid: 'w', c: 1, t: -1, d: d(2) },
      { _id: 'b', wid: 'w', c: 1, t: -2, d: d(5) },
      { _id: 'c', wid: 'w', c: 1, t: -3, d: d(2) },
    ];
    // A copy as text, because a sort in place would reorder the very array that a later comparison
    // by reference would look at.
    const before = JSON.stringify(list);
    const picked = exportSelection(list, { start: local(2024, 3, 1), end: local(2024, 4, 1) });
    // Records a and c share 2 March and keep their list order behind b of 5 March.
    expect(picked.map((record) => record._id)).toEqual(['b', 'a', 'c']);
    expect(JSON.stringify(list)).toBe(before);
  });
});

describe('CSV cells', () => {
  // A comma, a double quote, a line feed or a carriage return puts the cell in quotes, and quotes
  // inside are doubled: say "hi" becomes "say ""hi""". Falsy values, 0 and false among them, give
  // an empty cell.
  it.each([
    ['a comma', 'Cafe, Ltd', '"Cafe, Ltd"'],
    ['a double quote', 'say "hi"', '"say ""hi"""'],
    ['a line feed', 'two\nlines', '"two\nlines"'],
    ['a lone carriage return', 'a\rb', '"a\rb"'],
    ['a carriage return and a line feed', 'a\r\nb', '"a\r\nb"'],
    ['nothing special', 'Market', 'Market'],
    ['empty', '', ''],
    ['missing', undefined, ''],
    ['zero', 0, ''],
    ['false', false, ''],
  ])('quotes a cell with %s', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  // An apostrophe goes before =, +, -, @, tab or carriage return at the start of the text, and
  // before such a sign after a line break within it. In 'a\n b\r-c' the second line starts with a
  // space and stays, while the third becomes '-c. CR LF counts as one break, so nothing is put
  // between the two. Quoting comes after the apostrophe, which is why it ends up inside the
  // quotes.
  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@cmd', "'@cmd"],
    ['\tTab', "'\tTab"],
    ['\rReturn', `"'\rReturn"`],
    ['Shop\r=cmd|x', `"Shop\r'=cmd|x"`],
    ['Shop\n+1', `"Shop\n'+1"`],
    ['Shop\r\n@x', `"Shop\r\n'@x"`],
    ['a\n b\r-c', `"a\n b\r'-c"`],
    ['=A1,"x"', '"\'=A1,""x"""'],
    ['a=1', 'a=1'],
    [' =1', ' =1'],
  ])('keeps the typed text %j from running as a formula: %j', (value, cell) => {
    expect(csvTextCell(value)).toBe(cell);
  });

  // JavaScript writes numbers below 1e-6 and from 1e21 up with an exponent, so these need their
  // digits shifted: -1.5e-7 becomes -0.00000015 and 1e21 a 1 with 21 zeros.
  it.each([
    [-10, '-10'],
    [100, '100'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.234e-10, '0.0000000001234'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [123456.789, '123456.789'],
  ])('writes %p as the plain decimal %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    // Reading the text back must give the identical number, so no digit may be rounded away, not
    // even in 0.30000000000000004.
    expect(Number(text)).toBe(value);
  });
});

/**
 * A reader as RFC 4180 has it, which is how a spreadsheet opens the file, also taking a lone CR
 * or a lone LF as the end of a row; a quoted cell keeps its line breaks and doubled quotes.
 */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  // While this is true, commas and line breaks belong to the cell; outside quotes they end a cell
  // or a row.
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      if (char !== '"') cell += char;
      else if (text[i + 1] === '"') {
        cell += '"';
        // Skips the second quote of a doubled pair, which would otherwise be read as the close of
        // the cell.
        i += 1;
      } else quoted = false;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\r' || char === '\n') {
      // Takes CR LF as a single row end; without the skip the LF would add a row holding one empty
      // cell.
      if (char === '\r' && text[i + 1] === '\n') i += 1;
      rows.push([...row, cell]);
      row = [];
      cell = '';
    } else cell += char;
  }
  // Adds a last row that has no line end. A text that ends in a line feed leaves both the cell and
  // the row empty here, so no extra row appears.
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

describe('line breaks inside cells, read back from the file', () => {
  it.each([
    ['a carriage return', "Shop\r=cmd|' /C calc'!A0", "Shop\r'=cmd|' /C calc'!A0"],
    ['a line feed', 'Shop\n=HYPERLINK("x")', `Shop\n'=HYPERLINK("x")`],
    // The file's encoder makes CR LF a line feed.
    ['a carriage return and a line feed', 'Shop\r\n-2+3', "Shop\n'-2+3"],
    ['all three, and a quote', 'a\rb\nc\r\n"d"', 'a\rb\nc\n"d"'],
  ])('a merchant with %s stays one cell of its row, and no line of it runs', (_case, merchant, read) => {
    const record = { d: new Date(2024, 2, 5, 12).toISOString(), t: -1, c: 1010, m: merchant };
    // The same record is written twice, so a line break that escaped its cell would show up as a
    // shifted or additional row after the first one.
    const file = Buffer.from(utf8Base64Encode(csvText([record, record], buildCategories({}))), 'base64');
    expect(readCsv(file.toString('utf8'))).toEqual([
      ['Date', 'Merchant', 'Income/Expense', 'Category', 'Amount'],
      ['2024-3-5', read, 'Expense', 'Meal', '-1'],
      ['2024-3-5', read, 'Expense', 'Meal', '-1'],
    ]);
    // Goes through the lines of the expected cell one by one, since a formula sign is just as
    // active after a break as at the start of the text.
    for (const line of read.split(/\r\n|\r|\n/)) expect(line).not.toMatch(/^[=+\-@\t]/);
  });
});

describe('CSV rows', () => {
  // The name starts with a minus and holds a comma, so its cell needs both the apostrophe and the
  // quotes.
  const categories = buildCategories({ cc: [{ _id: 'c1', ty: 'e', n: '-Pets, dogs', cl: '#123456' }] });
  // Lays the given fields over a fixed date. Months count from 0 in this constructor, so 2 is
  // March and the cell reads 2024-3-5.
  const row = (fields: Record<string, unknown>) =>
    csvRow({ d: new Date(2024, 2, 5, 12).toISOString(), ...fields }, categories);

  // The kind follows the amount: above zero is Income, while 0 and a text that is no number are
  // Expense with an empty amount cell. Keys and amounts stored as text, such as '301' and '12.5',
  // work like their numbers.
  it.each([
    [
      'an amount of 0: an expense with an empty amount',
      { t: 0, c: 1010, m: 'Zero' },
      '2024-3-5,Zero,Expense,Meal,',
    ],
    ['a key neither built in nor custom', { t: -1, c: 77777 }, '2024-3-5,,Expense,No category,-1'],
    ['no key', { t: -1 }, '2024-3-5,,Expense,No category,-1'],
    [
      'an older key, quoted for its comma',
      { t: -2, c: 205 },
      '2024-3-5,,Expense,"Car : Licensing,  insurance",-2',
    ],
    ['an older key as text', { t: 3, c: '301' }, '2024-3-5,,Income,Salary,3'],
    ['a custom name that reads as a formula', { t: -4, c: 'c1' }, '2024-3-5,,Expense,"\'-Pets, dogs",-4'],
    ['an amount that is not a number', { t: 'lots', c: 1010 }, '2024-3-5,,Expense,Meal,'],
    ['an amount as text', { t: '12.5', c: 3010 }, '2024-3-5,,Income,Salary,12.5'],
    [
      'a merchant with CR LF (kept here, made LF by the encoder)',
      { t: -1, c: 1010, m: 'a\r\nb' },
      '2024-3-5,"a\r\nb",Expense,Meal,-1',
    ],
  ])('%s', (_case, fields, line) => {
    expect(row(fields)).toBe(line);
  });
});

describe('the CSV file', () => {
  const period = { start: new Date(2024, 0, 1), end: new Date(2024, 1, 1) };

  it.each([
    ['no list', undefined],
    ['a list that is not one', { a: 1 }],
    ['an empty list', []],
    ['nothing in the period', [{ _id: 'x', wid: 'w', c: 1, t: -1, d: new Date(2023, 0, 1).toISOString() }]],
  ])('is the header row alone for %s', (_case, list) => {
    expect(exportCsv(list, period, {})).toBe(HEADER);
  });

  it('skips records that are not objects, have no date, or whose delete is unconfirmed', () => {
    const d = new Date(2024, 0, 5).toISOString();
    // Just the last element survives: the others are null, a bare string, a record without a date
    // and one still marked as deleting.
    const list = [null, 'x', { t: -1, c: 1 }, { t: -2, c: 1, d, deleting: true }, { t: -3, c: 1, d }];
    expect(exportCsv(list, period, {})).toBe(`${HEADER}2024-1-5,,Expense,No category,-3\n`);
  });

  it('ends every row, the last one too, with a line feed', () => {
    expect(csvText([{ d: new Date(2024, 0, 2), t: 1 }], {})).toBe(
      `${HEADER}2024-1-2,,Income,No category,1\n`,
    );
  });

  it('gives the same file in pieces of whole rows, the header in the first, for the empty export too', () => {
    const list = Array.from({ length: 7 }, (_, i) => ({
      t: -(i + 1),
      c: 1,
      d: new Date(2024, 0, 20 - i).toISOString(),
    }));
    const pieces = [...exportCsvPieces(list, period, {}, 3)];
    // The header counts as a row, so 7 records make 8 rows, cut in threes as 3, 3 and 2.
    expect(pieces).toHaveLength(3);
    expect(pieces.every((piece) => piece.endsWith('\n'))).toBe(true);
    // The header, two records and the empty text after the last line feed make four parts.
    expect(pieces[0].split('\n')).toHaveLength(4);
    expect(pieces.join('')).toBe(exportCsv(list, period, {}));
    expect([...exportCsvPieces([], period, {}, 3)]).toEqual([HEADER]);
  });

  it('is named by the Unix time in whole seconds', () => {
    // The 999 milliseconds are cut off; rounding would give 1710500401.
    expect(csvFileName(1710500400999)).toBe('export-1710500400.csv');
  });
});
