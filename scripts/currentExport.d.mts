/**
 * Types the web export's freshness check for TypeScript.
 */
export const webSources: string[];
/**
 * Equal mtimes still count as current.
 */
export function exportIsCurrent(root: string, dir: string): boolean;
