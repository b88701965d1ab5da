/**
 * Moves a page's start scripts after first paint; a second run finds none and throws.
 */
export function withScriptsAfterFirstPaint(html: string, signedIn?: string[]): string;
export function signedInBundleOf(dir: string, html: string): string;
export function runScriptsAfterFirstPaint(dir: string): void;
export function compacted(html: string): string;
