// The device-link module against devcloud's simulated radio, over real UDP sockets on loopback:
// the same wire protocol a phone speaks to the plugs.
import {
  call,
  demo,
  signIn,
  startTestCloud,
  type TestCloud,
} from '../../../devcloud/testing/harness';
import type { AccountRecord } from '../../../devcloud/src/accounts';
import { io } from 'socket.io-client';

import { withNodeFetch } from '../../testing/nodeFetch';
import { radioBridge } from '../transports/radioBridge';
import type { DeviceLinkModule } from '../types';
import { answerOf, collect, linkTo, pause, until } from './linkSession';

/**
 * The home network the simulated cloud is started with. Its 5 GHz twin has the same name with
 * "-5G" added.
 */
const home = { ssid: 'Test Home', password: 'right-password' };

/**
 * The part of the dev API's view of a plug that these tests read. `hotspot` is the network name
 * the phone can join to reach the plug.
 */
interface RadioPlug {
  did: string;
  name: string;
  online: boolean;
  bound: boolean;
  mode: string;
  hotspot: string | null;
  heard: { what: string }[];
}

withNodeFetch();

/**
 * One cloud and one account serve the whole file, and plugs made by a test are not removed by it,
 * so later tests look for their own plug by `did`. The link is new for each test.
 */
let test: TestCloud;
let account: AccountRecord;
let link: DeviceLinkModule;

/**
 * Throws on any status but 200, so a setup step that fails stops the test there. Tests that expect
 * a refusal use `call` instead.
 */
const post = async <T>(path: string, body: unknown): Promise<T> => {
  const answer = await call(test.base, 'POST', path, { body });
  if (answer.status !== 200) throw new Error(`${path}: ${JSON.stringify(answer.body)}`);
  return answer.body as T;
};
const newPlug = (mode: string) => post<RadioPlug>('/dev/api/radio/plugs', { mode });
/**
 * Puts the simulated phone on a network, or on none with null. Which plugs hear the module depends
 * on it.
 */
const phoneOn = (ssid: string | null) => post('/dev/api/radio/phone', { ssid });
/**
 * Asks the cloud again each time: the object `newPlug` returned shows the plug only as it was when
 * made.
 */
const radioPlug = async (did: string) => {
  const radio = (await call(test.base, 'GET', '/dev/api/radio')).body as { plugs: RadioPlug[] };
  const plug = radio.plugs.find((p) => p.did === did);
  if (!plug) throw new Error(`no plug ${did}`);
  return plug;
};

beforeAll(async () => {
  // Joining a network takes a plug 20 ms here, which the fixed pauses of 100 to 300 ms below leave
  // room for.
  test = await startTestCloud({ homeWifi: home, joinDelayMs: 20 });
  account = await signIn(test.base, demo.email, demo.password);
});
afterAll(() => test.stop());

beforeEach(async () => {
  // Tests leave the phone on a hotspot or on no network, so each one starts by putting it back on
  // the home Wi-Fi.
  await phoneOn(home.ssid);
  link = linkTo(test.cloud.radioPort);
});
afterEach(() => link.deallocSocket());

describe('quick connect', () => {
  it('hands the home Wi-Fi to a plug in pairing mode, which comes online and reports', async () => {
    const plug = await newPlug('pairing');
    // Listens before the link starts, so that no report can be missed.
    const online = collect(link, 'deviceOnline');
    const started = await answerOf((done) => link.startLink(home.ssid, home.password, done));
    expect(started.error).toBeNull();
    // The callback has only told that the link started; a plug that joins is reported by the
    // event.
    await until(() => online.seen.length > 0);
    link.stopLink();
    expect(online.seen).toEqual([
      { did: plug.did, productId: 'tessaro-plug-v1', name: plug.name, mac: expect.any(String) },
    ]);
    expect(await radioPlug(plug.did)).toMatchObject({ mode: 'station', online: true });
  });

  it.each([
    ['a wrong password', home.ssid, 'wrong', /wrong password/],
    ['the 5 GHz network', `${home.ssid}-5G`, home.password, /5 GHz/],
  ])('with %s no plug joins and none is reported', async (_case, ssid, password, heard) => {
    const plug = await newPlug('pairing');
    const online = collect(link, 'deviceOnline');
    const started = await answerOf((done) => link.startLink(ssid, password, done));
    expect(started.error).toBeNull();
    // A plug that fails to join sends no event to wait for, so the test allows a fixed time, long
    // enough for the 100 ms link repeat and the 20 ms join.
    await pause(300);
    link.stopLink();
    expect(online.seen).toEqual([]);
    const after = await radioPlug(plug.did);
    expect(after).toMatchObject({ mode: 'pairing', online: false });
    expect(after.heard[0]?.what).toMatch(heard);
    // What a plug heard never shows the password it was given.
    expect(JSON.stringify(after.heard)).not.toContain(password === 'wrong' ? '"wrong"' : password);
  });

  it('refuses to start without a Wi-Fi name', async () => {
    const started = await answerOf((done) => link.startLink('', 'x', done));
    expect(started.error).toMatchObject({ errorCode: -4 });
  });
});

describe('SoftAP over the hotspot', () => {
  it('scans, refuses the 5 GHz network, takes the home one and joins it after the resets', async () => {
    const plug = await newPlug('hotspot');
    expect(plug.hotspot).toMatch(/^tessaro_[0-9A-F]{4}$/);
    // The plug hears a scan only when the phone is on its hotspot; from the home Wi-Fi the scan
    // ends with -1, as the last test of this group shows.
    await phoneOn(plug.hotspot);

    const scanned = await answerOf<string>((done) => link.scan(done));
    expect(scanned).toMatchObject({ error: null, result: `${home.ssid},Neighbour Wi-Fi` });

    // The refusal leaves the plug on its hotspot, still ready to take the home network in the next
    // call.
    const fiveG = await answerOf<string>((done) =>
      link.setStationInfo(`${home.ssid}-5G`, home.password, done),
    );
    expect(fiveG.error).toMatchObject({ errorCode: -3 });

    const taken = await answerOf<string>((done) =>
      link.setStationInfo(home.ssid, home.password, done),
    );
    expect(taken).toMatchObject({ error: null, result: 'OK' });

    // Four resets go out together and only the first has to succeed, since the hotspot closes on
    // the phone. `answerOf` settles with an error instead of rejecting, so a reset that fails does
    // not break the Promise.all.
    const resets = await Promise.all([0, 1, 2, 3].map(() => answerOf((done) => link.reset(done))));
    expect(resets[0]?.error).toBeNull();
    await pause(100);
    // The hotspot closed under the phone; back on the home Wi-Fi the plug answers a search.
    expect(
      ((await call(test.base, 'GET', '/dev/api/radio')).body as { phone: unknown }).phone,
    ).toEqual({ ssid: null });
    await phoneOn(home.ssid);
    const found = collect(link, 'foundDevice');
    link.findDevice();
    // Other plugs on the home Wi-Fi may answer as well, so this waits for the one plug and not for
    // the first report.
    await until(() => found.seen.some((device) => device.did === plug.did));
    expect(found.seen.find((device) => device.did === plug.did)).toMatchObject({ isbound: false });
  });

  it('a plug put back on the home Wi-Fi from the dev panel is online and answers searches', async () => {
    const plug = await newPlug('hotspot');
    // Changes the mode through the cloud alone; the module takes no part until the search.
    await post(`/dev/api/radio/plugs/${plug.did}/mode`, { mode: 'station' });
    expect(await radioPlug(plug.did)).toMatchObject({ mode: 'station', online: true });
    const found = collect(link, 'foundDevice');
    link.findDevice();
    await until(() => found.seen.some((device) => device.did === plug.did));
  });

  it('with a wrong password the plug opens its hotspot again', async () => {
    const plug = await newPlug('hotspot');
    await phoneOn(plug.hotspot);
    // Comes before `setStationInfo` because the module takes station answers only from the plug
    // that answered its scan.
    await answerOf((done) => link.scan(done));
    await answerOf((done) => link.setStationInfo(home.ssid, 'not-it', done));
    // None of the three answers is checked: the outcome is read from the plug's own state, once
    // the reset and the failed join are over.
    await answerOf((done) => link.reset(done));
    await pause(150);
    expect(await radioPlug(plug.did)).toMatchObject({ mode: 'hotspot', online: false });
  });

  it('gets no scan answer from the home Wi-Fi, where no hotspot is', async () => {
    const scanned = await answerOf<string>((done) => link.scan(done));
    expect(scanned.error).toMatchObject({ errorCode: -1 });
  });
});

describe('LAN search and bind tickets', () => {
  it('finds the plugs on the home Wi-Fi, marked when bound, and binds one with its ticket', async () => {
    const found = collect(link, 'foundDevice');
    link.findDevice();
    // Waits for four plugs, then 150 ms more so that late or doubled answers are in before the ids
    // are compared.
    await until(() => found.seen.length >= 4);
    await pause(150);
    const dids = found.seen.map((device) => device.did);
    // A set drops duplicates, so equal sizes mean that no plug was reported twice.
    expect(new Set(dids).size).toBe(dids.length);
    // Compared with false itself, so a report without the flag does not pass as unbound.
    const unbound = found.seen.find((device) => device.isbound === false);
    expect(unbound).toBeDefined();
    // The expectation above has already failed the test if there is none; this only narrows the
    // type.
    if (!unbound) return;

    // The plug issues the ticket for this account over the LAN, and the cloud then takes it as the
    // proof for the binding.
    const ticket = await answerOf<{ ticket: string }>((done) =>
      link.bindDevice(unbound.did, account.userId, done),
    );
    expect(ticket.error).toBeNull();
    const bound = await call(test.base, 'POST', '/v1/binding', {
      token: account.accessToken,
      body: {
        userId: account.userId,
        did: unbound.did,
        productId: unbound.productId,
        bindTicket: ticket.result?.ticket,
      },
    });
    expect(bound.status).toBe(200);
    // Single use: the same ticket binds nothing a second time.
    const again = await call(test.base, 'POST', '/v1/binding', {
      token: account.accessToken,
      body: {
        userId: account.userId,
        did: unbound.did,
        productId: unbound.productId,
        bindTicket: ticket.result?.ticket,
      },
    });
    expect(again.body).toMatchObject({ errcode: 10901 });
  });

  // The table is built before `beforeAll` has run, when no account or plug id is known yet. "demo"
  // and "found" therefore stand for values that the test looks up when it runs.
  it.each([
    { failure: '-1 when no plug has that id', plug: 'no-such-plug', user: 'demo', errorCode: -1 },
    {
      failure: '-3 when the plug refuses an unknown account',
      plug: 'found',
      user: 'u-nobody',
      errorCode: -3,
    },
  ])('bindDevice fails with $failure', async ({ plug, user, errorCode }) => {
    let did = plug;
    if (plug === 'found') {
      // A real plug is needed here, so that the failure is the plug's own refusal (-3) and not
      // silence (-1).
      const found = collect(link, 'foundDevice');
      link.findDevice();
      await until(() => found.seen.length > 0);
      did = found.seen[0]?.did ?? '';
    }
    const userId = user === 'demo' ? account.userId : user;
    const ticket = await answerOf<{ ticket: string }>((done) => link.bindDevice(did, userId, done));
    expect(ticket.error).toMatchObject({ errorCode });
  });

  it('reports "findDeviceError" -1 when no plug answers', async () => {
    // With the phone on no network no plug hears the search, so it runs its full 600 ms and ends
    // in the error event.
    await phoneOn(null);
    const errors = collect(link, 'findDeviceError');
    const found = collect(link, 'foundDevice');
    link.findDevice();
    await until(() => errors.seen.length > 0);
    expect(errors.seen).toEqual([{ errorCode: -1, message: expect.any(String) }]);
    expect(found.seen).toEqual([]);
  });
});

describe('the dev API', () => {
  it('lets the phone join only networks it can see', async () => {
    // Uses `call` because the refusal itself is under test, and `post` would throw on a status
    // other than 200.
    const answer = await call(test.base, 'POST', '/dev/api/radio/phone', {
      body: { ssid: 'tessaro_0000' },
    });
    expect(answer.body).toMatchObject({ errcode: 10001 });
    // The refused request must leave the phone where `beforeEach` put it.
    expect(
      ((await call(test.base, 'GET', '/dev/api/radio')).body as { phone: unknown }).phone,
    ).toEqual({
      ssid: home.ssid,
    });
  });
});

describe('the web bridge', () => {
  it('carries the same datagrams and tells the phone Wi-Fi', async () => {
    const bridge = radioBridge(async () => test.base);
    // The same module as in the other tests, with the bridge in place of the UDP socket as its
    // transport.
    const webLink = linkTo(47110, bridge.transport);
    try {
      expect(await bridge.available()).toBe(true);
      expect(await bridge.phoneWifi()).toBe(home.ssid);
      expect(await bridge.phoneBand()).toBe('2.4 GHz');
      const found = collect(webLink, 'foundDevice');
      webLink.findDevice();
      await until(() => found.seen.length > 0);
    } finally {
      // The link goes first, since its datagrams travel over the bridge. Both are closed even when
      // an expectation fails.
      webLink.deallocSocket();
      bridge.close();
    }
  });

  it("tells the band of the phone's network: the router's 5 GHz one, and none without Wi-Fi", async () => {
    const bridge = radioBridge(async () => test.base);
    try {
      // The band is read after each change of network, so it has to follow the phone and not stay
      // at the first answer.
      await call(test.base, 'POST', '/dev/api/radio/phone', { body: { ssid: `${home.ssid}-5G` } });
      expect(await bridge.phoneWifi()).toBe(`${home.ssid}-5G`);
      expect(await bridge.phoneBand()).toBe('5 GHz');
      await call(test.base, 'POST', '/dev/api/radio/phone', { body: { ssid: null } });
      expect(await bridge.phoneBand()).toBeUndefined();
    } finally {
      bridge.close();
      await call(test.base, 'POST', '/dev/api/radio/phone', { body: { ssid: home.ssid } });
    }
  });

  it('answers no page from elsewhere', async () => {
    // A Node client can set the Origin header, which lets it pose as a page of another site.
    // Without reconnection the first attempt decides.
    const foreign = io(test.base, {
      path: '/radio',
      transports: ['websocket'],
      reconnection: false,
      extraHeaders: { Origin: 'http://plugs.example' },
    });
    const refused = await new Promise<boolean>((resolve) => {
      // Whichever event comes first settles the promise; being let in gives false and fails the
      // test.
      foreign.once('connect', () => resolve(false));
      foreign.once('connect_error', () => resolve(true));
    });
    foreign.close();
    expect(refused).toBe(true);
  });
});
