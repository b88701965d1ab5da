// Name cases that the app's rules and the cloud's rules must judge alike: the app never sends a
// name the cloud refuses, and the cloud stores no name the app would have refused.
export const nameCases: readonly (readonly [string, string, boolean])[] = [
  ['a plain name', 'Kitchen', true],
  ['letters of any script', 'Küche 厨房', true],
  ['an emoji', '💡', true],
  ['a name with a space inside', 'Desk Fan', true],
  ['spaces only', '   ', false],
  ['NUL characters', '\u0000\u0000', false],
  ['other control characters', '\u0007\u001b\u007f', false],
  ['zero-width spaces and joiners', '\u200b\u200c\u200d', false],
  ['direction overrides', '\u202e\u202d\u2066', false],
  ['a byte order mark', '\ufeff', false],
  ['a Hangul filler', '\u3164', false],
  ['tag characters', '\u{e0041}\u{e0042}', false],
  ['a visible letter among invisible ones', '\u200bA\u202e', true],
  ['a lone high surrogate', 'ab\ud83d', false],
  ['a lone low surrogate', '\ude00ab', false],
  ['surrogates in the wrong order', '\ude00\ud83d', false],
];
