// Input rules applied before any cloud call, and the type tests of the device-status readers.
// The name rules, with their table of marks, are in names.ts: only the signed-in screens
// check a name, so the table stays out of the web's start bundle.

// Lengths are UTF-16 code units (`.length`): an emoji outside the BMP counts two.

// Local part: ASCII letters, digits and . ! # $ % & * + / = ? ^ _ { | } ~ - ` and U+2018 (never
// the ASCII apostrophe); dots anywhere. Domain: dot-separated labels of letters, digits and
// hyphens, no empty label.
const email = /^[A-Za-z0-9.!#$%&*+/=?^_{|}~`\u2018-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*$/;
const printableAscii = /^[!-~]{6,16}$/;
const letter = /[A-Za-z]/;
const digit = /[0-9]/;
const sixDigits = /^[0-9]{6}$/;

export const regular = {
  isEmail: (text: string): boolean => email.test(text) && text.length < 49,
  isPassword: (text: string): boolean =>
    printableAscii.test(text) && letter.test(text) && digit.test(text),
  isCode: (text: string): boolean => sixDigits.test(text.trim()),
};

export type Kind =
  | 'Boolean'
  | 'String'
  | 'Number'
  | 'Object'
  | 'Array'
  | 'Null'
  | 'Undefined'
  | 'Function'
  | 'RegExp'
  | 'Date'
  | (string & {});

export const type = {
  getType: (value: unknown): Kind => Object.prototype.toString.call(value).slice(8, -1),
  isBoolean: (value: unknown): value is boolean => type.getType(value) === 'Boolean',
  isString: (value: unknown): value is string => type.getType(value) === 'String',
};
