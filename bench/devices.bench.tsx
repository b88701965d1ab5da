// Benchmarks of the device list and the control screen: the real screens in a real store, their
// flows talking to a small cloud on 127.0.0.1. Numbers are reported, never judged; the checks
// below are the structural facts that must hold whatever the machine.
import { withNodeFetch } from '../app/testing/nodeFetch';
import { setLocale } from '../app/text';
import { controlRun, pickPlug } from './deviceControl';
import { channelBurst, measureMounts, mountList, onlineEvents, shapeCloud } from './deviceList';
import { measureListMemory } from './listMemory';
import { type BenchCloud, startBenchCloud } from './support/benchCloud';
import { now } from './support/clock';
import { close, signedInStore, signIn } from './support/mount';
import { publish, record, remark } from './support/results';
import { until } from './support/wait';

// One bench cloud is started before the first test and shared by all of them, so each test sets up
// the plugs it needs before it mounts anything. The helpers return raw samples, which the tests
// pass to record under a group and a label; publish is called once at the end. Assertions cover
// counts and states, such as rows drawn and channels left open, while times are recorded without a
// limit. Tests that open the list also close it, because later waits expect an exact number of
// open channels.
withNodeFetch();

const startedAt = new Date();
const clockStart = now();
let cloud: BenchCloud;

beforeAll(async () => {
  // Rows are found by labels with the English words online and offline, so the locale has to be
  // set before a list is mounted.
  setLocale('en');
  cloud = await startBenchCloud();
  await signIn(cloud);
});

afterAll(async () => {
  publish('Ambrel device screens: benchmarks', startedAt, now() - clockStart);
  await cloud.close();
});

const mountRuns: readonly { count: number; runs: number }[] = [
  { count: 20, runs: 15 },
  { count: 200, runs: 15 },
  { count: 1000, runs: 10 },
];

const same = (values: readonly number[]) => values.every((value) => value === values[0]);

describe('device list', () => {
  it('mounts 20, 200 and 1000 plugs, drawing a number of rows that does not grow with the list', async () => {
    const rowsInTree = new Map<number, number>();
    for (const { count, runs } of mountRuns) {
      // The store factory is called for each mount, warm-ups included: with 15 runs and 2 warm-ups
      // the list is mounted 17 times and 15 samples come back.
      const samples = await measureMounts(cloud, () => signedInStore(cloud), count, runs, 2);
      const plugs = `${count} plugs`;
      record('list', `mount → rows drawn, ${plugs}`, samples.toRows, 'ms', 'list read incl.');
      record('list', `  rows commit (React), ${plugs}`, samples.rowsCommit);
      record('list', `mount → online drawn, ${plugs}`, samples.toOnline, 'ms', `${count} reads`);
      record('list', `  rows in the tree, ${plugs}`, samples.rowsInTree, 'count');
      expect(same(samples.rowsInTree)).toBe(true);
      rowsInTree.set(count, samples.rowsInTree[0] ?? Number.NaN);
    }
    // Twenty plugs may all be drawn, but 200 must not be, and 1000 must draw exactly as many as
    // 200. A list that drew every row would fail the last two checks.
    expect(rowsInTree.get(20)).toBeLessThanOrEqual(20);
    expect(rowsInTree.get(200)).toBeLessThan(200);
    expect(rowsInTree.get(1000)).toBe(rowsInTree.get(200));
  });

  it('redraws exactly the one row an online event names, and applies 1000 events', async () => {
    shapeCloud(cloud, 1000);
    const store = signedInStore(cloud);
    const { view, log } = await mountList(store, cloud);
    const first = cloud.devices[0];
    const last = cloud.devices[cloud.devices.length - 1];
    if (first === undefined || last === undefined) throw new Error('bench: no plugs');
    expect(view.queryByLabelText(new RegExp(`^${last.name}, `))).toBeNull();

    // onlineEvents sends the opposite of what the store holds, so naming one did 30 times asks for
    // 30 changes: if the plug starts online, the events are false, true, false and so on, ending
    // online again.
    const drawnRow = onlineEvents(store, log, Array(30).fill(first.did));
    expect(drawnRow.rows).toEqual(Array(30).fill(1));
    record('list', 'one online event, drawn row', drawnRow.times, 'ms', 'dispatch → commit');
    record('list', '  components redrawn by it', drawnRow.components, 'count');

    const hiddenRow = onlineEvents(store, log, Array(30).fill(last.did));
    expect(hiddenRow.rows).toEqual(Array(30).fill(0));
    record('list', 'one online event, row not drawn', hiddenRow.times, 'ms', 'no row redrawn');

    // No plug of the list has this did. Both events are dispatched all the same, yet no component
    // may redraw, not even a parent of the rows.
    const stranger = onlineEvents(store, log, ['did-elsewhere', 'did-elsewhere']);
    expect(stranger.rows).toEqual([0, 0]);
    expect(stranger.components).toEqual([0, 0]);

    const everyPlug = cloud.devices.map((device) => device.did);
    const totals: number[] = [];
    const perEvent: number[] = [];
    for (let repeat = 0; repeat < 5; repeat += 1) {
      // With counting off, the rows and components arrays stay empty and only times is filled.
      // Five repeats over 1000 plugs give 5 totals and 5000 single times.
      const burst = onlineEvents(store, log, everyPlug, { counting: false });
      totals.push(burst.times.reduce((sum, time) => sum + time, 0));
      perEvent.push(...burst.times);
    }
    record('list', '1000 online events, one act each', totals, 'ms', 'total, 1 per plug');
    record('list', '  per event', perEvent, 'ms');
    await close(view);
  });

  it('applies 1000 online events pushed over the realtime channel', async () => {
    shapeCloud(cloud, 1000);
    // The list's channel writes to the store the list runs in.
    const appStore = signedInStore(cloud);
    const { view, log } = await mountList(appStore, cloud);
    // The burst travels over this channel, so it must be up before the first push. Waiting for
    // exactly one also relies on earlier lists having closed theirs.
    await until('the channel open', () => cloud.openChannels() === 1);
    const toDrawn: number[] = [];
    const commits: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      // Each burst reads the store first and sends every plug the opposite state, so the five runs
      // can share one mounted list and still have changes to apply.
      const burst = await channelBurst(appStore, cloud, view, log, 1000);
      expect(burst.allApplied).toBe(true);
      toDrawn.push(burst.toDrawn);
      commits.push(burst.commits);
    }
    record('list', '1000 online events over the channel', toDrawn, 'ms', 'first push → drawn');
    record('list', '  commits for them', commits, 'count', 'React batches');
    await close(view);
    await until('the channel closed', () => cloud.openChannels() === 0);
  });
});

describe('control screen', () => {
  it('draws a press on power in the press itself, and its confirmation redraws one button', async () => {
    pickPlug(cloud);
    const runs = 30;
    const warmups = 3;
    const toLoaded: number[] = [];
    const pressToDrawn: number[] = [];
    const eventToDrawn: number[] = [];
    const components: number[] = [];
    let breakdown = '';
    for (let run = 0; run < warmups + runs; run += 1) {
      const outcome = await controlRun(cloud);
      expect(outcome.flippedAtOnce).toBe(true);
      expect(outcome.pressCommits).toBeGreaterThanOrEqual(1);
      expect(outcome.confirmed).toBe(true);
      // The power button alone: not the night light, not the screen, not the online mark.
      expect(outcome.eventRendered.get('Booleans')).toBe(1);
      expect(outcome.eventRendered.get('DeviceControl')).toBeUndefined();
      expect(outcome.eventRendered.get('Online')).toBeUndefined();
      // The checks above hold for warm-up runs too; only their samples are dropped, leaving 30 of
      // 33.
      if (run < warmups) continue;
      toLoaded.push(outcome.toLoaded);
      pressToDrawn.push(outcome.pressToDrawn);
      eventToDrawn.push(outcome.eventToDrawn);
      components.push(outcome.eventComponents);
      breakdown = [...outcome.eventRendered].map(([name, times]) => `${name} ×${times}`).join(', ');
    }
    record('control', 'open → status drawn', toLoaded, 'ms', 'status read incl.');
    record('control', 'press on power → flipped picture', pressToDrawn, 'ms', 'press → commit');
    record('control', 'datapoint event → drawn', eventToDrawn, 'ms', 'handler → commit');
    record('control', '  components redrawn by it', components, 'count', 'one Booleans');
    remark(`Components one datapoint event {power: true} redraws: ${breakdown}.`);
  });
});

describe('memory', () => {
  it('leaves no channel open after 50 shows and closes of the list', async () => {
    const devices = 200;
    // 200 plugs, 50 measured cycles after 5 warm-up ones, and a heap sample every 10 cycles: that
    // gives 6 samples, the first taken right after the warm-up.
    const outcome = await measureListMemory(cloud, signedInStore(cloud), devices, 50, 5, 10);
    expect(outcome.openChannelsAfter).toBe(0);
    const [start] = outcome.heap;
    const end = outcome.heap[outcome.heap.length - 1];
    if (start === undefined || end === undefined) throw new Error('bench: no heap samples');
    const note = outcome.collected ? 'after gc' : 'NO gc: not a leak figure';
    // Last sample minus first, in KiB: 512000 bytes more would be reported as 500 KiB, or 10 KiB
    // for each of the 50 cycles.
    const growth = (end - start) / 1024;
    const cycles = `${outcome.cycles} cycles, ${devices} plugs`;
    record('memory', `heap growth, ${cycles}`, [growth], 'KiB', note);
    record('memory', '  per cycle', [growth / outcome.cycles], 'KiB', note);
    // slice(1) shifts the index by one, so outcome.heap[i] is the sample before heap. Six samples
    // give five differences, which add up to growth.
    const steps = outcome.heap.slice(1).map((heap, i) => (heap - (outcome.heap[i] ?? heap)) / 1024);
    record('memory', `  growth per ${outcome.every} cycles`, steps, 'KiB', note);
    const series = outcome.heap.map((heap) => (heap / 2 ** 20).toFixed(1)).join(', ');
    remark(
      `Heap used (MiB) after the warm-up and after every ${outcome.every} cycles: ${series}; ` +
        `gc: ${outcome.gc}. The bench cloud runs in the same process and is counted too.`,
    );
  });
});
