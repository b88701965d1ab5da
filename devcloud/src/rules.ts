// The cloud accepts exactly what the app's own input rules let through, so a form the app sends
// is never refused for a format the app considers valid.
const localPart = /^[A-Za-z0-9.!#$%&*+/=?^_{|}~`\u2018-]+$/;
const domain = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

export function isEmail(text: string): boolean {
  if (text.length >= 49) return false;
  const at = text.indexOf('@');
  if (at < 0 || at !== text.lastIndexOf('@')) return false;
  return localPart.test(text.slice(0, at)) && domain.test(text.slice(at + 1));
}

export function isPassword(text: string): boolean {
  return /^[!-~]{6,16}$/.test(text) && /[A-Za-z]/.test(text) && /[0-9]/.test(text);
}

export const isCode = (text: string): boolean => /^[0-9]{6}$/.test(text.trim());

// Code points that show nothing on their own: controls, spaces, zero-width and direction marks,
// fillers (some of them letters by category), variation selectors, tags, the object replacement
// character and the empty note head. A name made only of these looks empty in every list.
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

/** No lone surrogate: every high surrogate is followed by a low one and no low one stands alone. */
export function isWellFormed(text: string): boolean {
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

// A letter, digit, symbol or punctuation mark (general categories L, N, S, P) that shows.
const letterDigitSymbolOrMark = /[\p{L}\p{N}\p{S}\p{P}]/u;

// Control characters, and the direction embeddings, overrides, isolates and marks, which make a
// list row read as something else ("Lamp\u202Egnp.exe" shows as "Lampexe.png"); the line and
// paragraph separators, which break a row; and the tag characters, which hide text in a name.
const controlOrDirection =
  /[\p{Cc}\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069\u{e0000}-\u{e007f}]/u;

export const hasVisibleCharacter = (text: string): boolean =>
  [...text].some(
    (character) =>
      letterDigitSymbolOrMark.test(character) && !isInvisible(character.codePointAt(0) ?? 0),
  );

const isName = (text: string, max: number) =>
  text.length >= 1 &&
  text.length <= max &&
  isWellFormed(text) &&
  !controlOrDirection.test(text) &&
  hasVisibleCharacter(text);

export const isAccountName = (text: string): boolean => isName(text, 16);

export const isDeviceName = (text: string): boolean => isName(text, 24);
