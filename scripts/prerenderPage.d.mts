/**
 * Puts the first locale's form in the root, the others in templates.
 */
export const drawnLocales: string[];
export interface DrawnSignIn {
  markups: Record<string, string>;
  css: string;
  sheetId: string;
  pick: string;
}
export function withSignInDrawn(html: string, drawn: DrawnSignIn): string;
export function rulesDrawn(css: string, markups: string[]): string;
