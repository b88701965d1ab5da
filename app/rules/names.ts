// The rules of account and device names. Only the screens after sign-in check a name (renaming,
// binding), so these rules and their table of marks travel apart from rules.ts, which the sign-in
// form needs at start.
import { marksAndPrivateUse } from './nameMarks.generated';

// Lengths are UTF-16 code units (`.length`): an emoji outside the BMP counts two.

// Code points that show nothing on their own: controls, spaces, zero-width and direction marks,
// fillers (some of them letters by category), variation selectors, tags, the object replacement
// character and the empty note head. A name made only of these looks empty in every list.
// Ranges rather than \p{…} classes, so every JavaScript engine the app runs on reads them alike.
const invisible: readonly (readonly [number, number])[] = [
  [0x0000, 0x0020],
  [0x007f, 0x00a0],
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x1680, 0x1680],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x2000, 0x200f],
  [0x2028, 0x202f],
  [0x205f, 0x206f],
  [0x2800, 0x2800],
  [0x3000, 0x3000],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff0, 0xfffc],
  [0x1d159, 0x1d159],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];

const isInvisible = (codePoint: number) =>
  invisible.some(([low, high]) => codePoint >= low && codePoint <= high);

/** Whether the code point lies in one of the sorted, disjoint ranges. */
function inRanges(ranges: readonly (readonly [number, number])[], codePoint: number): boolean {
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last] = ranges[middle] ?? [0, -1];
    if (codePoint < first) high = middle - 1;
    else if (codePoint > last) low = middle + 1;
    else return true;
  }
  return false;
}

// Control characters, and the direction embeddings, overrides, isolates and marks, which make a
// list row read as something else ("Lamp\u202Egnp.exe" shows as "Lampexe.png"); the line and
// paragraph separators, which break a row; and the tag characters (U+E0000 to U+E007F, written
// as their surrogate pairs), which hide text in a name.
const controlOrDirection =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]|\udb40[\udc00-\udc7f]/;

// No lone surrogate: the cloud refuses one, and it would be stored as replacement characters.
function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i += 1;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) return false;
  }
  return true;
}

// A letter, digit, symbol or punctuation mark: not invisible, not a combining mark alone.
const shows = (codePoint: number) =>
  !isInvisible(codePoint) && !inRanges(marksAndPrivateUse, codePoint);

const hasVisibleCharacter = (text: string) =>
  [...text].some((character) => shows(character.codePointAt(0) ?? 0));

// Names: a length in code units, well-formed, no control or direction character, and at least
// one character that shows.
const isName = (text: string, max: number) =>
  text.length >= 1 &&
  text.length <= max &&
  isWellFormed(text) &&
  !controlOrDirection.test(text) &&
  hasVisibleCharacter(text);

export const names = {
  isAccountName: (text: string): boolean => isName(text, 16),
  isDeviceName: (text: string): boolean => isName(text, 24),
};
