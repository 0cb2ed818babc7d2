/*
 * Checks the small helpers for language codes, amounts, record lookup and e-mail addresses, and
 * the form checks. The helpers answer bad input with a value instead of throwing: a default
 * language, false, or an empty record. The form checks return a message when a value fails and
 * undefined when it passes.
 */
import { checkEmail, checkMinLength, checkRequired } from '../formChecks';
import { checkLangCode, findObjByKeyValue, validEmailCheck, validNumber } from '../utils';

describe('checkLangCode', () => {
  it.each([
    ['pt', 'pt'],
    ['pt-br', 'pt-br'],
    ['pt-BR', 'pt'],
    ['zh', 'zh-Hant'],
    ['zh-tw', 'zh-Hant'],
    ['zh-cn', 'zh-Hans'],
    ['zh-sg', 'zh-Hans'],
    ['zh-hans', 'zh-Hans'],
    ['zh-Hans', 'zh-Hant'],
    ['ko', 'ko'],
    ['ko-KR', 'ko'],
    ['fr', 'fr'],
    ['es', 'es'],
    ['it', 'it'],
    ['ja', 'ja'],
    ['de', 'en'],
    ['id', 'en'],
    ['en', 'en'],
    ['ZH', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%p gives %p', (code, expected) => {
    // Matching is case-sensitive: "pt-br" is kept, while "pt-BR" falls back to "pt". A language
    // without a match, or no code at all, gives "en".
    expect(checkLangCode(code)).toBe(expected);
  });
});

describe('validNumber', () => {
  it.each<[number | string | null | undefined, unknown]>([
    // read as numbers: given back unchanged
    ['12.50', '12.50'],
    [12.5, 12.5],
    ['5.', '5.'],
    ['.5', '.5'],
    ['-3', '-3'],
    ['+5', '+5'],
    ['1e3', '1e3'],
    [' 7 ', ' 7 '],
    [0, 0],
    // not numbers
    ['1,5', false],
    ['abc', false],
    ['1.2.3', false],
    ['12a', false],
    ['-0x1A', false],
    [NaN, false],
    // too large to be a finite amount
    ['9'.repeat(400), false],
    ['1e400', false],
    ['Infinity', false],
    [Infinity, false],
    // read as numbers but not plain decimals: cleaned to the first plain number run
    ['', ''],
    ['   ', ''],
    ['0x1A', '0'],
    ['0b101', '0'],
    ['0o17', '0'],
    // absent
    [null, null],
    [undefined, undefined],
  ])('%p gives %p', (value, expected) => {
    // `toBe` also pins the type and spelling: "12.50" stays a text with its last zero. "0x1A" is a
    // number to JavaScript but not a plain decimal, so only its leading "0" is kept, while "-0x1A"
    // is no number at all and gives false.
    expect(validNumber(value)).toBe(expected);
  });
});

describe('findObjByKeyValue', () => {
  // `c` is stored once as a number and once as a text, and the third record lacks it, so the
  // lookups below have to match across these forms.
  const list = [
    { _id: 'a', c: 1990 },
    { _id: 'b', c: '3990' },
    { _id: 'c', v: 0 },
  ];

  it.each<[string, unknown, string]>([
    ['c', '1990', 'a'],
    ['c', 1990, 'a'],
    ['c', 3990, 'b'],
    ['_id', 'c', 'c'],
    ['c', null, 'c'],
    ['c', undefined, 'c'],
  ])('%s = %p finds %s', (key, value, id) => {
    // Numbers and their texts match each other. Null and undefined both find the first record
    // without the key, here the third.
    expect(findObjByKeyValue(list, key, value)._id).toBe(id);
  });

  it.each<[unknown[] | null | undefined, string, unknown]>([
    [list, '_id', 'z'],
    [list, 'v', ''],
    [list, 'v', false],
    [[], '_id', 'a'],
    [null, '_id', 'a'],
  ])('gives a fresh empty record when nothing matches (%#)', (records, key, value) => {
    // The record with `v: 0` must not be found by "" or false, though a plain `==` would match
    // both.
    const found = findObjByKeyValue(records as object[], key, value);
    expect(found).toEqual({});
    // Each miss gives a new object, so a caller that fills in one empty record does not change
    // another's.
    expect(findObjByKeyValue(records as object[], key, value)).not.toBe(found);
  });
});

describe('validEmailCheck', () => {
  it.each([
    'john@example.com',
    'john.doe@mail.example.co',
    'a+b_c-d@x.io',
    '"john doe"@example.com',
    'иван@пример.рф',
    '用户@例子.广告',
  ])('accepts %p', (text) => {
    // Quoted names with a space and letters beyond Latin are valid, so the check must not be
    // narrowed to ASCII.
    expect(validEmailCheck(text)).toBe(true);
  });

  it.each([
    '',
    'john',
    'john@example',
    'john@example.c',
    'john..doe@example.com',
    '.john@example.com',
    'john.@example.com',
    'john doe@example.com',
    'john@[192.168.0.1]',
    'john@example.com ',
    'john@exa mple.com',
    'jo\u00a0hn@example.com',
    '"john\ndoe"@example.com',
    'a@b@example.com',
    42,
    null,
  ])('rejects %p', (text) => {
    // Nothing is trimmed: one space at the end is enough to fail. A value that is not a text gives
    // false and does not throw.
    expect(validEmailCheck(text)).toBe(false);
  });
});

describe('form checks', () => {
  it.each([
    [checkRequired, '', 'Required'],
    [checkRequired, null, 'Required'],
    [checkRequired, undefined, 'Required'],
    [checkRequired, '   ', undefined],
    [checkMinLength, '', undefined],
    [checkMinLength, 'abc', 'Must be 8 characters or more'],
    [checkMinLength, '1234567', 'Must be 8 characters or more'],
    [checkMinLength, '12345678', undefined],
    [checkEmail, '', undefined],
    [checkEmail, 'john@example', 'Invalid email address'],
    [checkEmail, 'john@example.com ', 'Invalid email address'],
    [checkEmail, 'john@example.com', undefined],
  ])('%p(%p) gives %p', (check, value, expected) => {
    // Only `checkRequired` refuses an empty value; the other two let it pass, so an optional field
    // can stay blank. Three spaces count as filled in, and the length limit lies between 7 and 8
    // characters.
    expect(check(value)).toBe(expected);
  });
});
