// The one reader of the address the app talks to: REST calls, the realtime channel and, on the
// web, the radio bridge all ask here, so a stored address moves all of them at once.
import { usableBaseUrl } from './config';
import { isNotFound, records, storage } from './storage';

const isBaseUrl = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The stored "platform" record's address under the build's rule (no plain HTTP from a release
 * phone build), undefined when none is stored; rejects when the record cannot be read.
 */
export async function storedBaseUrl(): Promise<string | undefined> {
  try {
    const stored = await storage.load(records.platform, isBaseUrl);
    return isBaseUrl(stored) ? usableBaseUrl(stored) : undefined;
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/**
 * The address in use: a stored record wins over `setting` (the built-in one). A record that
 * cannot be read, or holds no text, counts as absent: the setting is then the only address the
 * app can still reach.
 */
export async function baseUrlOver(setting: string): Promise<string> {
  try {
    return (await storedBaseUrl()) ?? setting;
  } catch {
    return setting;
  }
}
