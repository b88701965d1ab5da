/*
 * Checks the input rules table by table: a row names a case, gives a text and says whether the
 * rule must take it. Several limits have a row on either side, so a limit that shifts by one fails
 * a test. The two name rules run through the same shared cases and so have to agree on them.
 */
import { isAccountName, isCode, isDeviceName, isEmail, isPassword } from '../src/rules';
import { nameCases } from '../testing/nameCases';

// The cloud must accept everything the app's own rules let through, and refuse the rest alike.
describe('input rules', () => {
  it.each([
    ['a plain address', 'ada@example.com', true],
    ['a one-label domain', 'a@b', true],
    ['U+2018 in the local part', 'o\u2018neil@x.com', true],
    ['dots anywhere in the local part', '.a..b.@x.com', true],
    ['hyphens at the ends of a label', 'a@-x-.com', true],
    ['48 code units', `${'a'.repeat(42)}@x.com`, true],
    ['49 code units', `${'a'.repeat(43)}@x.com`, false],
    ['an ASCII apostrophe', "o'neil@x.com", false],
    ['two @', 'a@b@c', false],
    ['a space', 'a b@x.com', false],
    ['a domain starting with a dot', 'a@.x.com', false],
    ['two dots in the domain', 'a@x..com', false],
    ['no local part', '@x.com', false],
  ])('isEmail: %s', (_, text, ok) => expect(isEmail(text)).toBe(ok));

  // A letter and a digit are both required. '!a1~!!' has exactly six characters, so it also shows
  // the shortest length taken.
  it.each([
    ['letters and digits', 'abc123', true],
    ['16 characters', 'abcdefgh12345678', true],
    ['17 characters', 'abcdefgh123456789', false],
    ['5 characters', 'abc12', false],
    ['letters only', 'abcdef', false],
    ['digits only', '123456', false],
    ['"!" and "~" allowed', '!a1~!!', true],
    ['a space', 'abc 123', false],
    ['non-ASCII', 'abcé123', false],
  ])('isPassword: %s', (_, text, ok) => expect(isPassword(text)).toBe(ok));

  it.each([
    ['six digits', '123456', true],
    ['six digits in spaces', ' 123456 ', true],
    ['five digits', '12345', false],
    ['seven digits', '1234567', false],
    ['a letter', '12345a', false],
  ])('isCode: %s', (_, text, ok) => expect(isCode(text)).toBe(ok));
});

describe.each([
  ['isAccountName', isAccountName],
  ['isDeviceName', isDeviceName],
])('%s refuses names that show nothing or are ill-formed', (_, rule) => {
  it.each(nameCases)('%s', (__, text, ok) => expect(rule(text)).toBe(ok));
});
