// A socket that dies under the module: its waiting calls fail at once with "no socket", calls
// made while it is away fail at once too, and the first call after it is back works. Once
// against a transport that loses its socket on demand, once against the web's bridge to a real
// devcloud that is stopped and started again on the same port and data folder.
import {
  call,
  freshDataDir,
  startTestCloud,
  type TestCloud,
} from '../../../devcloud/testing/harness';

import { withNodeFetch } from '../../testing/nodeFetch';
import { linkErrors } from '../link';
import { linkPort } from '../protocol';
import { radioBridge, type RadioBridge } from '../transports/radioBridge';
import { nodeDgramTransport } from '../transports/nodeDgram';
import type { DatagramTransport } from '../transport';
import type { DeviceLinkModule } from '../types';
import { answerOf, collect, linkTo, until } from './linkSession';

withNodeFetch();

const home = { ssid: 'Test Home', password: 'right-password' };

/** Real UDP sockets, each of which the test can kill as an error would. */
function losableTransport() {
  const opened: { lose: () => void; closed: boolean }[] = [];
  const inner = nodeDgramTransport();
  const transport: DatagramTransport = {
    async open(receive, lost) {
      const socket = await inner.open(receive);
      const entry = {
        closed: false,
        lose: () => {
          socket.close();
          entry.closed = true;
          lost?.();
        },
      };
      opened.push(entry);
      return {
        send: (data, address, port) => {
          if (!entry.closed) socket.send(data, address, port);
        },
        close: () => {
          if (!entry.closed) socket.close();
          entry.closed = true;
        },
      };
    },
  };
  return { transport, opened };
}

async function elapsed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = Date.now();
  const value = await work();
  return { value, ms: Date.now() - started };
}

describe('a socket lost under the module', () => {
  let test: TestCloud;
  beforeAll(async () => {
    test = await startTestCloud({ homeWifi: home, joinDelayMs: 20 });
    await call(test.base, 'POST', '/dev/api/radio/phone', { body: { ssid: home.ssid } });
    await call(test.base, 'POST', '/dev/api/radio/plugs', { body: { mode: 'station' } });
  });
  afterAll(() => test.stop());

  it('fails the waiting call at once and opens a new socket for the next one', async () => {
    const { transport, opened } = losableTransport();
    // Nobody answers on this port, so the scan would wait out its whole limit.
    const link = linkTo(9, transport);
    try {
      const waiting = elapsed(() => answerOf<string>((done) => link.scan(done)));
      await until(() => opened.length === 1);
      opened[0]?.lose();
      const { value, ms } = await waiting;
      expect(value.error?.errorCode).toBe(linkErrors.noSocket);
      expect(ms).toBeLessThan(300);

      const next = answerOf<string>((done) => link.scan(done));
      await until(() => opened.length === 2);
      expect((await next).error?.errorCode).toBe(linkErrors.noAnswer);
    } finally {
      link.deallocSocket();
    }
  });

  it('ends a search at once with "no socket", and the next search opens a new socket', async () => {
    const { transport, opened } = losableTransport();
    const link = linkTo(9, transport);
    const errors = collect(link, 'findDeviceError');
    try {
      link.findDevice();
      await until(() => opened.length === 1);
      opened[0]?.lose();
      await until(() => errors.seen.length === 1, 300);
      expect(errors.seen[0]?.errorCode).toBe(linkErrors.noSocket);

      link.findDevice();
      await until(() => errors.seen.length === 2);
      expect(errors.seen[1]?.errorCode).toBe(linkErrors.noAnswer);
      expect(opened).toHaveLength(2);
    } finally {
      link.deallocSocket();
    }
  });

  it('keeps a running link repeating on the socket opened after the loss', async () => {
    const { transport, opened } = losableTransport();
    const link = linkTo(test.cloud.radioPort, transport);
    try {
      const started = await answerOf((done) => link.startLink(home.ssid, home.password, done));
      expect(started.error).toBeNull();
      opened[0]?.lose();
      await until(() => opened.length === 2);
    } finally {
      link.deallocSocket();
    }
  });
});

describe("the web's radio bridge when the cloud goes away and comes back", () => {
  let dataDir: string;
  let test: TestCloud | undefined;
  let link: DeviceLinkModule | undefined;
  let bridge: RadioBridge | undefined;
  beforeAll(() => {
    dataDir = freshDataDir();
  });
  afterEach(() => {
    link?.deallocSocket();
    bridge?.close();
  });
  afterAll(async () => {
    await test?.stop();
  });

  it('fails every call at once while it is down and works again without a new module', async () => {
    test = await startTestCloud({ homeWifi: home, joinDelayMs: 20 }, dataDir);
    const port = test.cloud.port;
    const radioPort = test.cloud.radioPort;
    await call(test.base, 'POST', '/dev/api/radio/phone', { body: { ssid: home.ssid } });
    await call(test.base, 'POST', '/dev/api/radio/plugs', { body: { mode: 'station' } });
    const base = test.base;
    bridge = radioBridge(async () => base);
    // Over the bridge the radio answers from the protocol's own port.
    link = linkTo(linkPort, bridge.transport);
    const found = collect(link, 'foundDevice');
    const errors = collect(link, 'findDeviceError');

    link.findDevice();
    await until(() => found.seen.length > 0);
    // A scan in flight when the cloud stops fails at once, not after its limit.
    const inFlight = elapsed(() => answerOf<string>((done) => link?.scan(done)));
    await test.stop(true);
    test = undefined;
    expect((await inFlight).value.error?.errorCode).toBe(linkErrors.noSocket);

    const down = await elapsed(async () => ({
      scan: await answerOf<string>((done) => link?.scan(done)),
      ticket: await answerOf((done) => link?.bindDevice('did-1', 'user-1', done)),
      started: await answerOf((done) => link?.startLink(home.ssid, home.password, done)),
      wifi: await bridge?.phoneWifi().catch(() => 'failed'),
      available: await bridge?.available(),
    }));
    expect(down.value.scan.error?.errorCode).toBe(linkErrors.noSocket);
    expect(down.value.ticket.error?.errorCode).toBe(linkErrors.noSocket);
    expect(down.value.started.error?.errorCode).toBe(linkErrors.noSocket);
    expect(down.value.wifi).toBe('failed');
    // The bridge is away, not missing: the add screens stay and fail their calls instead.
    expect(down.value.available).toBe(true);
    expect(down.ms).toBeLessThan(500);
    errors.seen.length = 0;
    link.findDevice();
    await until(() => errors.seen.length === 1, 300);
    expect(errors.seen[0]?.errorCode).toBe(linkErrors.noSocket);

    test = await startTestCloud({ homeWifi: home, joinDelayMs: 20, port, radioPort }, dataDir);
    found.seen.length = 0;
    // The bridge comes back by itself within its backoff; then one search finds the plug.
    await until(() => {
      if (found.seen.length === 0) link?.findDevice();
      return found.seen.length > 0;
    }, 8000);
    expect(await bridge?.phoneWifi()).toBe(home.ssid);
  });

  it('keeps a running link going across the restart: a plug in pairing mode after it joins', async () => {
    // The cloud of the test before, or a new one on the same data folder.
    test ??= await startTestCloud({ homeWifi: home, joinDelayMs: 20 }, dataDir);
    const base = test.base;
    bridge = radioBridge(async () => base);
    link = linkTo(linkPort, bridge.transport);
    const online = collect(link, 'deviceOnline');
    const started = await answerOf((done) => link?.startLink(home.ssid, home.password, done));
    expect(started.error).toBeNull();

    await test.stop(true);
    test = await startTestCloud(
      { homeWifi: home, joinDelayMs: 20, port: test.cloud.port, radioPort: test.cloud.radioPort },
      dataDir,
    );
    await call(test.base, 'POST', '/dev/api/radio/phone', { body: { ssid: home.ssid } });
    const plug = (
      await call(test.base, 'POST', '/dev/api/radio/plugs', { body: { mode: 'pairing' } })
    ).body as { did: string };
    await until(() => online.seen.length > 0, 10_000);
    expect(online.seen[0]?.did).toBe(plug.did);
  });
});
