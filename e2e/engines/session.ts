// A devcloud of the journey's own for an engine that is not playwright's: its own data folder,
// a free port, the exported web build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaults as devcloudDefaults } from '../../devcloud/src/config';
import { startDevcloud, type Devcloud } from '../../devcloud/src/server';
import type { JourneyCloud } from '../smoke/journey';
import { cloudControls } from '../support/cloud';

const repoRoot = join(__dirname, '..', '..');

export interface EngineCloud extends JourneyCloud {
  cloud: Devcloud;
  close(): Promise<void>;
}

export async function startCloud(
  options: Partial<Parameters<typeof startDevcloud>[0]> = {},
): Promise<EngineCloud> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-engines-'));
  // The plug takes a second to act on a write, as the Chromium journeys' does.
  const cloud = await startDevcloud({
    writeLatencyMs: 1000,
    port: 0,
    dataDir,
    webDir: join(repoRoot, 'dist'),
    ...options,
  });
  return {
    cloud,
    controls: cloudControls(cloud.url),
    demo: { email: cloud.demo.email, password: devcloudDefaults.demoPassword },
    async close() {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The browser a journey needs, named by the setting that gives it. */
export function required(setting: string, path: string | undefined): string {
  if (!path) throw new Error(`${setting} is not set: run the engine journeys through npm test`);
  return path;
}
