// Ambrel's side of the benchmark: devcloud in this process serving the web export, its demo
// account holding the wanted number of plugs, all of them online.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaults } from '../../devcloud/src/config';
import { startDevcloud, type Devcloud } from '../../devcloud/src/server';
import { cloudControls, type CloudAccount, type CloudControls } from '../../e2e/support/cloud';

export interface AmbrelCloud {
  cloud: Devcloud;
  controls: CloudControls;
  account: CloudAccount;
  demo: { email: string; password: string };
  /** the dids of the account's plugs */
  dids: string[];
  close(): Promise<void>;
}

export const benchPlugName = (i: number) => `Bench Plug ${String(i).padStart(4, '0')}`;

async function inBatches<T>(items: T[], size: number, run: (item: T) => Promise<unknown>) {
  for (let i = 0; i < items.length; i += size) {
    await Promise.all(items.slice(i, i + size).map(run));
  }
}

// A new plug draws its address at random; a rare clash is refused, and a second draw will do.
async function retried<T>(run: () => Promise<T>, tries = 3): Promise<T> {
  for (let i = 1; ; i += 1) {
    try {
      return await run();
    } catch (error) {
      if (i >= tries) throw error;
    }
  }
}

export async function startAmbrelCloud(webDir: string, plugCount: number): Promise<AmbrelCloud> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-bench-cloud-'));
  // Writes act at once, so each press's confirmation is back before the next press.
  const cloud = await startDevcloud({
    port: 0,
    dataDir,
    webDir,
    writeLatencyMs: 0,
    // the fan-out holds 1000 sockets of one user, all from this one address
    connections: { perClient: 2000 },
    log: (line) => {
      if (line.startsWith('internal error')) console.warn(`[devcloud] ${line}`);
    },
  });
  const controls = cloudControls(cloud.url);
  const demo = { email: cloud.demo.email, password: defaults.demoPassword };
  const account = await controls.signIn(demo.email, demo.password);
  const own = async () =>
    (await controls.plugs()).filter((plug) => plug.ownerId === account.userId);
  const seeded = await own();
  await inBatches(
    seeded.filter((plug) => !plug.online),
    16,
    (plug) => controls.setOnline(plug.did, true),
  );
  const extra = Array.from({ length: Math.max(0, plugCount - seeded.length) }, (_, i) => i);
  await inBatches(extra, 16, (i) => retried(() => controls.bindNewPlug(account, benchPlugName(i))));
  const dids = (await own()).map((plug) => plug.did);
  return {
    cloud,
    controls,
    account,
    demo,
    dids,
    close: async () => {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
