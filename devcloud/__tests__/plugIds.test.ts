/*
 * Replaces the random draws of device ids and MAC addresses with fixed sequences, so that a chosen
 * draw collides with an existing plug. Each test starts its own cloud with such draws, lets the
 * seed use up the first values, and then reads the plug list to see that no id or address occurs
 * twice. The last test leaves no free address at all and expects a refusal.
 */
import type { PlugIdDraws } from '../src/simulator';
import { call, startTestCloud, type TestCloud } from '../testing/harness';

// A new plug's did and MAC are random; these draws replay given values first, so a clash with a
// plug that exists is certain instead of rare.
function scripted(values: readonly string[], after: (n: number) => string): () => string {
  // The counter also runs on past the list: after five given values the next call returns
  // after(5), so a redraw gets a value not used before.
  let n = 0;
  return () => {
    const value = values[n] ?? after(n);
    n += 1;
    return value;
  };
}

const macOf = (n: number) => `AC:CF:23:00:00:${n.toString(16).padStart(2, '0').toUpperCase()}`;
const didOf = (n: number) => `d${String(n).padStart(15, '0')}`;
/**
 * These counters live as long as the module and go on from test to test. Values stay distinct that
 * way, but no test can rely on an exact one.
 */
const distinct: PlugIdDraws = { did: scripted([], didOf), mac: scripted([], macOf) };

interface Made {
  did: string;
  mac: string;
}

let t: TestCloud | null = null;
afterEach(async () => {
  await t?.stop();
  t = null;
});

const start = async (draws: PlugIdDraws) => {
  t = await startTestCloud({ plugIdDraws: draws });
  return t;
};
const plugsOf = async (cloud: TestCloud) =>
  (await call(cloud.base, 'GET', '/dev/api/plugs')).body as Made[];

describe("a new plug's did and MAC address", () => {
  // The seed makes four plugs (draws 0 to 3); the fifth draw is the new plug's first.
  it.each([
    ['MAC address', '/dev/api/plugs', { mac: scripted([0, 1, 2, 3, 0].map(macOf), macOf) }],
    ['did', '/dev/api/plugs', { did: scripted([0, 1, 2, 3, 2].map(didOf), didOf) }],
    ['MAC address', '/dev/api/radio/plugs', { mac: scripted([0, 1, 2, 3, 1].map(macOf), macOf) }],
    ['did', '/dev/api/radio/plugs', { did: scripted([0, 1, 2, 3, 3].map(didOf), didOf) }],
  ])('are drawn again when the %s is taken (%s)', async (_, path, draws) => {
    // The row's draw replaces just one of the two, so only that kind can clash. With 0, 1, 2, 3, 0
    // the fifth MAC equals the first plug's, and the sixth draw, 5, is free.
    const cloud = await start({ ...distinct, ...draws });
    const before = await plugsOf(cloud);
    const answer = await call(cloud.base, 'POST', path, { body: { mode: 'pairing' } });
    expect(answer.status).toBe(200);
    const { did } = answer.body as { did: string };
    const after = await plugsOf(cloud);
    expect(after).toHaveLength(before.length + 1);
    const made = after.find((plug) => plug.did === did);
    expect(before.map((plug) => plug.did)).not.toContain(did);
    expect(made?.mac).toMatch(/^AC:CF:23:/);
    expect(before.map((plug) => plug.mac)).not.toContain(made?.mac);
  });

  it('let the first start seed all its plugs when a draw repeats', async () => {
    // Here the clash falls among the seeded plugs themselves: the second did repeats the first,
    // and the third MAC the second.
    const cloud = await start({
      did: scripted([0, 0, 1, 2].map(didOf), didOf),
      mac: scripted([0, 1, 1, 2, 3].map(macOf), macOf),
    });
    const seeded = await plugsOf(cloud);
    expect(seeded).toHaveLength(4);
    expect(new Set(seeded.map((plug) => plug.mac)).size).toBe(4);
    expect(new Set(seeded.map((plug) => plug.did)).size).toBe(4);
  });

  it('refuse with a clear answer, not an internal error, when every draw is taken', async () => {
    const cloud = await start({
      ...distinct,
      mac: scripted([0, 1, 2, 3].map(macOf), () => macOf(0)),
    });
    const answer = await call(cloud.base, 'POST', '/dev/api/plugs', { body: {} });
    expect(answer).toEqual({
      status: 503,
      body: { errcode: 10000, errmsg: 'no free device id or MAC address left' },
    });
    // A refused plug must leave no record behind, so the four seeded ones are all there is.
    expect(await plugsOf(cloud)).toHaveLength(4);
  });
});
