// One question to the cloud whether it answers at all: any answer, an error status too, is the
// cloud reached (request() tells reach.ts either way).

import { request } from './http';

// A check that hangs is given up for before the next one.
const checkTimeoutMs = 4_000;

export function checkCloud(base: string): void {
  request(`${base}/v1/device-extendapi/devices`, {
    method: 'GET',
    timeoutMs: checkTimeoutMs,
  }).catch(() => undefined);
}
