/*
 * Pins the edges of the app's input rules: texts on either side of each length limit, characters
 * just outside the allowed sets, and empty text. Most tables hold a label, a text and the expected
 * verdict, and the label names the test. The rules keep no state between calls (their patterns
 * carry no `g` flag), so rows may be added or moved freely.
 */
import { nameCases } from '../../../devcloud/testing/nameCases';
import { names } from '../names';
import { regular, type } from '..';

// An address of exactly n code units, valid in every other way.
const emailOf = (n: number) => `${'a'.repeat(n - '@ex.com'.length)}@ex.com`;

describe('isEmail', () => {
  it.each([
    ['a plain address', 'user@example.com', true],
    ['one-label domain', 'user@localhost', true],
    ['48 code units', emailOf(48), true],
    ['49 code units', emailOf(49), false],
    ['ASCII apostrophe in local part', "o'neil@example.com", false],
    ['U+2018 in local part', 'o\u2018neil@example.com', true],
    ['U+2019 in local part', 'o\u2019neil@example.com', false],
    ['grave accent and specials in local part', 'a`!#$%&*+/=?^_{|}~-@x.io', true],
    ['dot first in local part', '.user@example.com', true],
    ['dot last in local part', 'user.@example.com', true],
    ['two dots in a row in local part', 'us..er@example.com', true],
    ['domain beginning with a dot', 'user@.example.com', false],
    ['domain ending with a dot', 'user@example.com.', false],
    ['two dots in a row in domain', 'user@example..com', false],
    ['labels beginning and ending with hyphens', 'user@-ex-.-com-', true],
    ['underscore in domain', 'user@ex_ample.com', false],
    ['space inside', 'us er@example.com', false],
    ['surrounding spaces (the caller trims)', ' user@example.com ', false],
    ['trailing newline', 'user@example.com\n', false],
    ['second @', 'us@er@example.com', false],
    ['empty local part', '@example.com', false],
    ['empty domain', 'user@', false],
    ['no @', 'user.example.com', false],
    ['non-ASCII letter', 'üser@example.com', false],
    ['empty', '', false],
  ])('%s', (_, text, ok) => expect(regular.isEmail(text)).toBe(ok));
});

// Three patterns must all hold, so each refused row breaks just one of them: "!!!~~1" has a good
// length and a digit but no letter. "abc12😀" is 7 code units, within 6 to 16, and fails only
// because its surrogates lie outside "!" to "~".
describe('isPassword', () => {
  it.each([
    ['letters and digits, 6', 'abc123', true],
    ['16 characters', 'abcdefgh12345678', true],
    ['17 characters', 'abcdefgh123456789', false],
    ['5 characters', 'abc12', false],
    ['"!" and "~" allowed beside a letter and a digit', '!a1~~~', true],
    ['"!" and "~" are neither letter nor digit', '!!!~~1', false],
    ['six letters, no digit', 'abcdef', false],
    ['six digits, no letter', '123456', false],
    ['a space', 'abc 123', false],
    ['a non-ASCII letter', 'äbc123', false],
    ['an emoji', 'abc12😀', false],
  ])('%s', (_, text, ok) => expect(regular.isPassword(text)).toBe(ok));
});

// The emoji is a surrogate pair, so 15 letters and an emoji make 17 units and break the limit of
// 16, while 14 and an emoji fit it exactly.
describe('name lengths count UTF-16 code units', () => {
  const emoji = '😀';
  it.each([
    ['account name of 16', names.isAccountName, 'a'.repeat(16), true],
    ['account name of 17', names.isAccountName, 'a'.repeat(17), false],
    [
      'account name of 15 and an emoji (17 units)',
      names.isAccountName,
      'a'.repeat(15) + emoji,
      false,
    ],
    [
      'account name of 14 and an emoji (16 units)',
      names.isAccountName,
      'a'.repeat(14) + emoji,
      true,
    ],
    ['empty account name', names.isAccountName, '', false],
    ['device name of 24', names.isDeviceName, 'd'.repeat(24), true],
    ['device name of 25', names.isDeviceName, 'd'.repeat(25), false],
    ['device name of 23 and an emoji', names.isDeviceName, 'd'.repeat(23) + emoji, false],
    ['empty device name', names.isDeviceName, '', false],
  ])('%s', (_, rule, text, ok) => expect(rule(text)).toBe(ok));
});

// Both rules run the same cases, so an accepted text has to fit 16 units, the tighter of the two
// limits.
describe.each([
  ['isAccountName', names.isAccountName],
  ['isDeviceName', names.isDeviceName],
])('%s refuses names that show nothing or are ill-formed', (_, rule) => {
  it.each(nameCases)('%s', (__, text, ok) => expect(rule(text)).toBe(ok));
});

// Only the ends are trimmed before the match, so an inner space still counts against the six
// digits. The rule answers yes or no and leaves the caller's text with its spaces.
describe('isCode', () => {
  it.each([
    ['six digits', '012345', true],
    ['six digits with spaces around', ' 123456 ', true],
    ['six digits with a tab and newline around', '\t123456\n', true],
    ['a space inside', '123 456', false],
    ['five digits', '12345', false],
    ['seven digits', '1234567', false],
    ['a letter among six', '12a456', false],
    ['full-width digits', '１２３４５６', false],
    ['empty', '', false],
  ])('%s', (_, text, ok) => expect(regular.isCode(text)).toBe(ok));
});

// The kind is cut out of the `Object.prototype.toString` tag: "[object Null]" loses its first 8
// characters and the last one, leaving "Null". `typeof` would call null, an array, a RegExp and a
// Date all "object".
describe('type', () => {
  it.each([
    [true, 'Boolean'],
    ['on', 'String'],
    [1, 'Number'],
    [{}, 'Object'],
    [[], 'Array'],
    [null, 'Null'],
    [undefined, 'Undefined'],
    [() => 0, 'Function'],
    [/x/, 'RegExp'],
    [new Date(0), 'Date'],
  ])('getType(%p) is %s', (value, kind) => expect(type.getType(value)).toBe(kind));

  // Nothing is coerced: the string "true" is no boolean, and 0, "" and null are not taken for
  // false.
  it.each([
    [true, true, false],
    [false, true, false],
    ['true', false, true],
    ['', false, true],
    [0, false, false],
    [null, false, false],
  ])('%p: isBoolean %p, isString %p', (value, isBoolean, isString) => {
    expect(type.isBoolean(value)).toBe(isBoolean);
    expect(type.isString(value)).toBe(isString);
  });
});
