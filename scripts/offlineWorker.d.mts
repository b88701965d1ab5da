/**
 * Hashes the export's kept files into the worker's version, so write it last.
 */
export const workerFile: string;
export interface BuildManifest {
  version: string;
  files: string[];
}
export function buildManifest(dir: string): BuildManifest;
export function writeOfflineWorker(dir: string): BuildManifest;
