/**
 * Gives TypeScript callers the types of the plain JavaScript scan.
 */
export const testSettingPrefix: string;
/**
 * Empty when no file contains the prefix; a missing `dir` throws.
 */
export function filesNamingTestSettings(dir: string): string[];
