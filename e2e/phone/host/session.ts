// A phone against an in-process devcloud: the cloud on a free port, which the phone reaches at
// its build's own 127.0.0.1:8080 (as `adb reverse` gives a phone on USB), and the radio's UDP
// port on loopback as the phone's Wi-Fi.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { linkPort } from '../../../app/device-link/protocol';
import { startDevcloud, type Devcloud } from '../../../devcloud/src/server';
import { cloudControls, type CloudControls } from '../../support/cloud';
import { phoneBundle } from './bundles';
import type { PhonePlatform } from './device';
import { Phone, type PhoneOptions } from './phone';

/** The build's own cloud address (`expo.extra.baseUrl`). */
const buildPort = 8080;

export interface PhoneCloud {
  cloud: Devcloud;
  controls: CloudControls;
  stop(): Promise<void>;
}

export async function startPhoneCloud(): Promise<PhoneCloud> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-phone-cloud-'));
  const cloud = await startDevcloud({ dataDir, port: 0, writeLatencyMs: 300, joinDelayMs: 200 });
  return {
    cloud,
    controls: cloudControls(cloud.url),
    stop: async () => {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const running = new Set<Phone>();

/** A phone of this platform started on the cloud; closed by `closePhones`. */
export function startPhone(
  platform: PhonePlatform,
  cloud: PhoneCloud,
  options: Partial<PhoneOptions> = {},
): Phone {
  const phone = new Phone({
    platform,
    bundle: phoneBundle(platform),
    reverse: new Map([[buildPort, cloud.cloud.port]]),
    radio: { linkPort, udpPort: cloud.cloud.radioPort },
    ...options,
  });
  running.add(phone);
  try {
    phone.start();
  } catch (error) {
    // A start that failed says so here; the phone is done with.
    running.delete(phone);
    phone.close();
    throw error;
  }
  return phone;
}

/** Closes every phone; throws when one of them met a fault the journey did not look at. */
export function closePhones(): void {
  const faulty = [...running].filter((phone) => phone.faults.length > 0);
  for (const phone of running) phone.close();
  running.clear();
  const first = faulty[0];
  if (first) throw new Error(first.report('a phone met a fault during the journey'));
}
