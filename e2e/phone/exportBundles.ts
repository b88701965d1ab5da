// Before the journeys: both phone bundles exported (when a source is newer), at once.
import { exportPhoneBundles } from './host/bundles';

export default async function exportBundles(): Promise<void> {
  await exportPhoneBundles(['android', 'ios']);
}
