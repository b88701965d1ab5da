// One table of input-rule cases, judged alike by the app's rules and by devcloud's: the app never
// sends what the cloud refuses, and the cloud takes nothing the app would have refused.
import { nameCases } from '../../devcloud/testing/nameCases';

/**
 * The table of cases is a Record over this union, so a rule name added here does not compile until
 * it has its own list.
 */
export type RuleName = 'isEmail' | 'isPassword' | 'isCode' | 'isAccountName' | 'isDeviceName';
/**
 * The text reaches a rule exactly as written, spaces and newlines included; accepted is the
 * verdict expected for it.
 */
export type RuleCase = readonly [label: string, text: string, accepted: boolean];

// An address of exactly n code units, valid in every other way.
const emailOf = (n: number) => `${'a'.repeat(n - '@ex.com'.length)}@ex.com`;
/**
 * One character on screen but two UTF-16 code units, which tells a limit counted in code units
 * from one counted in characters.
 */
const emoji = '😀';

/**
 * Builds the cases around an upper limit of max code units. With max 16, 15 fillers and the emoji
 * are 16 characters but 17 units, so refused; 14 and the emoji are 16 units, so accepted. The
 * filler must be a single code unit that the rule allows, or the lengths and verdicts no longer
 * hold.
 */
const lengthCases = (max: number, filler: string): RuleCase[] => [
  [`${max} code units`, filler.repeat(max), true],
  [`${max + 1} code units`, filler.repeat(max + 1), false],
  [`${max - 1} and an emoji (${max + 1} units)`, filler.repeat(max - 1) + emoji, false],
  [`${max - 2} and an emoji (${max} units)`, filler.repeat(max - 2) + emoji, true],
  ['empty', '', false],
];

/**
 * Rules differ on surrounding space: isEmail refuses it, while isCode accepts spaces, a tab or a
 * newline around its six digits. The two name rules share nameCases, so a case added there binds
 * both; only their limits, 16 and 24, are set here.
 */
export const ruleCases: Record<RuleName, readonly RuleCase[]> = {
  isEmail: [
    ['a plain address', 'user@example.com', true],
    ['a one-label domain', 'user@localhost', true],
    ['48 code units', emailOf(48), true],
    ['49 code units', emailOf(49), false],
    ['an ASCII apostrophe in the local part', "o'neil@example.com", false],
    ['U+2018 in the local part', 'o\u2018neil@example.com', true],
    ['U+2019 in the local part', 'o\u2019neil@example.com', false],
    ['the grave accent and specials in the local part', 'a`!#$%&*+/=?^_{|}~-@x.io', true],
    ['dots anywhere in the local part', '.us..er.@example.com', true],
    ['a domain beginning with a dot', 'user@.example.com', false],
    ['a domain ending with a dot', 'user@example.com.', false],
    ['two dots in a row in the domain', 'user@example..com', false],
    ['labels beginning and ending with hyphens', 'user@-ex-.-com-', true],
    ['an underscore in the domain', 'user@ex_ample.com', false],
    ['a space inside', 'us er@example.com', false],
    ['surrounding spaces (the caller trims)', ' user@example.com ', false],
    ['a trailing newline', 'user@example.com\n', false],
    ['a second @', 'us@er@example.com', false],
    ['an empty local part', '@example.com', false],
    ['an empty domain', 'user@', false],
    ['no @', 'user.example.com', false],
    ['a non-ASCII letter', 'üser@example.com', false],
    ['empty', '', false],
  ],
  isPassword: [
    ['letters and digits, 6', 'abc123', true],
    ['16 characters', 'abcdefgh12345678', true],
    ['17 characters', 'abcdefgh123456789', false],
    ['5 characters', 'abc12', false],
    ['"!" and "~" beside a letter and a digit', '!a1~~~', true],
    ['"!" and "~" are neither letter nor digit', '!!!~~1', false],
    ['six letters, no digit', 'abcdef', false],
    ['six digits, no letter', '123456', false],
    ['a space', 'abc 123', false],
    ['a non-ASCII letter', 'äbc123', false],
    ['an emoji', 'abc12😀', false],
  ],
  isCode: [
    ['six digits', '012345', true],
    ['six digits with spaces around', ' 123456 ', true],
    ['six digits with a tab and a newline around', '\t123456\n', true],
    ['a space inside', '123 456', false],
    ['five digits', '12345', false],
    ['seven digits', '1234567', false],
    ['a letter among six', '12a456', false],
    ['full-width digits', '１２３４５６', false],
    ['empty', '', false],
  ],
  isAccountName: [...lengthCases(16, 'a'), ...nameCases],
  isDeviceName: [...lengthCases(24, 'd'), ...nameCases],
};
