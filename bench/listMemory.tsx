// Heap growth over many shows and closes of the device list in one store, as over a long session:
// each time the list loads, reads the online states, opens its channel and closes again.
import type { AppStore } from '../app/store';
import { mountList, shapeCloud } from './deviceList';
import type { BenchCloud } from './support/benchCloud';
import { close } from './support/mount';
import { until } from './support/wait';

type Collect = () => void;

export type GcKind = 'global.gc (node --expose-gc)' | 'none: garbage counts as growth';

/**
 * What runs before each heap sample. The React Native test setup's native-module mocks record
 * every call they get, for as long as the process lives: those records are the harness's, not
 * the app's, and are cleared first.
 */
export function collector(): { kind: GcKind; collected: boolean; collect: Collect } {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (typeof gc === 'function') {
    // Twice: the first pass can leave what finalizers released to the second.
    return {
      kind: 'global.gc (node --expose-gc)',
      collected: true,
      collect: () => {
        jest.clearAllMocks();
        gc();
        gc();
      },
    };
  }
  return {
    kind: 'none: garbage counts as growth',
    collected: false,
    collect: () => jest.clearAllMocks(),
  };
}

export interface MemoryOutcome {
  gc: GcKind;
  /** whether garbage was collected before each sample */
  collected: boolean;
  cycles: number;
  /** heapUsed after the warm-up cycles, and after every `every` cycles since */
  heap: number[];
  every: number;
  /** channels still open at the cloud once every list has closed */
  openChannelsAfter: number;
}

async function cycle(store: AppStore, cloud: BenchCloud): Promise<void> {
  const mounted = await mountList(store, cloud);
  // Closed only once its channel is up, so every cycle opens and closes a real connection.
  await until('the channel open', () => cloud.openChannels() === 1);
  await close(mounted.view);
  await until('the channel closed', () => cloud.openChannels() === 0);
}

export async function measureListMemory(
  cloud: BenchCloud,
  store: AppStore,
  devices: number,
  cycles: number,
  warmups: number,
  every: number,
): Promise<MemoryOutcome> {
  shapeCloud(cloud, devices);
  const { kind, collected, collect } = collector();
  for (let i = 0; i < warmups; i += 1) await cycle(store, cloud);
  collect();
  const heap = [process.memoryUsage().heapUsed];
  for (let i = 1; i <= cycles; i += 1) {
    await cycle(store, cloud);
    if (i % every === 0) {
      collect();
      heap.push(process.memoryUsage().heapUsed);
    }
  }
  return { gc: kind, collected, cycles, heap, every, openChannelsAfter: cloud.openChannels() };
}
