// What reaches the module's socket is not trusted: a scripted plug on loopback answers each
// request with malformed and foreign datagrams around the one true answer, which alone counts.
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram';
import type { AddressInfo } from 'node:net';

import type { DeviceLinkModule } from '../types';
import { answerOf, collect, linkTo, pause, until } from './linkSession';

/**
 * One datagram the module sent. `from` is the address and port of the module's own socket, so a
 * script that replies to it reaches the module directly.
 */
interface Heard {
  request: Record<string, unknown>;
  from: RemoteInfo;
}

/**
 * The module is pointed at `plug`. `stranger` sends from the same loopback address, so only its
 * port sets it apart.
 */
let plug: Socket;
let stranger: Socket;
let heard: Heard[];
/**
 * Runs for each datagram `plug` hears. Each test sets its own, and the default answers nothing.
 */
let script: (heard: Heard) => void;
let link: DeviceLinkModule;

/**
 * Port 0 lets the system pick a free port, so `port` has a number to give only once this has
 * resolved.
 */
const bound = (socket: Socket) =>
  new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));
const port = (socket: Socket) => (socket.address() as AddressInfo).port;
/**
 * A string goes out as it stands, which lets a script send something that is not JSON. Anything
 * else passes through JSON.stringify, which leaves out keys whose value is undefined.
 */
const reply = (socket: Socket, to: RemoteInfo, body: unknown) =>
  socket.send(typeof body === 'string' ? body : JSON.stringify(body), to.port, to.address);

beforeEach(async () => {
  plug = createSocket('udp4');
  stranger = createSocket('udp4');
  heard = [];
  script = () => undefined;
  plug.on('message', (message, from) => {
    const entry = {
      request: JSON.parse(message.toString('utf8')) as Record<string, unknown>,
      from,
    };
    // Noted before the script runs, so a script sees `heard.length` 1 while it handles the first
    // request.
    heard.push(entry);
    script(entry);
  });
  await Promise.all([bound(plug), bound(stranger)]);
  link = linkTo(port(plug));
});
afterEach(() => {
  link.deallocSocket();
  plug.close();
  stranger.close();
});

const ticketFor = (id: unknown, did: string, ticket: string) => ({
  ambrel: 1,
  type: 'ticketIssued',
  id,
  did,
  ticket,
});

describe('replies the module ignores', () => {
  it('takes a ticket only from the plug asked, for the request asked, well formed, once', async () => {
    script = ({ request, from }) => {
      // Only the first request is answered: a repeated one would send the whole batch again and
      // spoil the count of answers.
      if (heard.length > 1) return;
      const { id } = request;
      // Right in every field, but sent from another port than the one asked.
      reply(stranger, from, ticketFor(id, 'plugA', 'fromastrangerport'));
      reply(plug, from, 'not json at all');
      reply(plug, from, { ...ticketFor(id, 'plugA', 'wrongversion1'), ambrel: 2 });
      reply(plug, from, ticketFor('ZZZZZZZZZZZZZZZZ', 'plugA', 'wrongrequestid'));
      reply(plug, from, ticketFor(id, 'plugB', 'anotherplugsticket'));
      // The right plug and request from here on, but a ticket with characters it may not have, one
      // of 2000 characters, and none at all.
      reply(plug, from, ticketFor(id, 'plugA', 'has spaces and / slashes'));
      reply(plug, from, ticketFor(id, 'plugA', 'x'.repeat(2000)));
      reply(plug, from, { ambrel: 1, type: 'ticketIssued', id, did: 'plugA' });
      // The true answer comes 30 ms after the bad ones, so a module that took one of those would
      // already have settled with it. That is well inside the 600 ms of `replyMs`.
      setTimeout(() => {
        reply(plug, from, ticketFor(id, 'plugA', 'thetrueticket01'));
        reply(plug, from, ticketFor(id, 'plugA', 'asecondanswer02'));
      }, 30);
    };
    const answer = await answerOf<{ ticket: string }>((done) =>
      link.bindDevice('plugA', 'u1', done),
    );
    // `answerOf` goes on counting in the same object after it has settled, so a second callback in
    // these 100 ms would make `calls` 2.
    await pause(100);
    expect(answer).toEqual({ error: null, result: { ticket: 'thetrueticket01' }, calls: 1 });
    expect(heard[0]?.request).toMatchObject({
      ambrel: 1,
      type: 'ticket',
      did: 'plugA',
      userId: 'u1',
    });
  });

  it('reports only found plugs whose ids the REST operations can take', async () => {
    const found = collect(link, 'foundDevice');
    script = ({ request, from }) => {
      // Valid but for the missing `did`; each reply below spoils one field, so a report of it
      // would name the check that let it through.
      const base = { ambrel: 1, type: 'found', id: request.id, productId: 'p1', name: 'Plug' };
      // Put into a REST path, this id would climb out of its own segment.
      reply(plug, from, { ...base, did: '../../v1/user' });
      reply(plug, from, { ...base, did: 'noProduct', productId: undefined });
      reply(plug, from, { ...base, did: 'numericId', productId: 42 });
      reply(plug, from, { ...base, did: 'badName', name: 'Lamp\u0000' });
      reply(plug, from, { ...base, did: 'badFlag', isbound: 'yes' });
      // Sent twice and expected once: a plug is reported a single time per search.
      reply(plug, from, { ...base, did: 'good1', isbound: true });
      reply(plug, from, { ...base, did: 'good1', isbound: true });
    };
    link.findDevice();
    await until(() => found.seen.length > 0);
    // `until` returns at the first report; the pause gives a wrongly accepted or repeated one time
    // to show.
    await pause(150);
    expect(found.seen).toEqual([{ did: 'good1', productId: 'p1', name: 'Plug', isbound: true }]);
  });

  it('reports an online plug only when its mac is six hex pairs', async () => {
    const online = collect(link, 'deviceOnline');
    script = ({ request, from }) => {
      if (request.type !== 'link' || heard.length > 1) return;
      const base = { ambrel: 1, type: 'online', id: request.id, productId: 'p1', name: 'Plug' };
      reply(plug, from, { ...base, did: 'fivePairs', mac: 'AA:BB:CC:DD:EE' });
      reply(plug, from, { ...base, did: 'sevenPairs', mac: 'AA:BB:CC:DD:EE:FF:00' });
      reply(plug, from, { ...base, did: 'notHex', mac: 'AA:BB:CC:DD:EE:GG' });
      reply(plug, from, { ...base, did: 'oneDigit', mac: 'A:BB:CC:DD:EE:FF' });
      // Six good pairs and then a newline: the whole string has to match, not just its start.
      reply(plug, from, { ...base, did: 'trailing', mac: 'AA:BB:CC:DD:EE:FF\n' });
      reply(plug, from, { ...base, did: 'numeric', mac: 42 });
      reply(plug, from, { ...base, did: 'none' });
      // Mixed case is accepted and reported as it was sent, without being normalised.
      reply(plug, from, { ...base, did: 'good1', mac: 'a4:CF:12:0b:9E:7d' });
    };
    const started = await answerOf((done) => link.startLink('Home', 'pw', done));
    expect(started.error).toBeNull();
    await until(() => online.seen.length > 0);
    await pause(150);
    link.stopLink();
    expect(online.seen).toEqual([
      { did: 'good1', productId: 'p1', name: 'Plug', mac: 'a4:CF:12:0b:9E:7d' },
    ]);
  });

  it('takes station answers only from the plug whose hotspot answered the scan', async () => {
    script = ({ request, from }) => {
      const { id, type } = request;
      if (type === 'scan') {
        // Scan results are handed on joined with commas, so "Bad,Name" would read as two networks.
        // The answer holding it is dropped whole, and the next one gives "Home,Other".
        reply(plug, from, {
          ambrel: 1,
          type: 'scanResult',
          id,
          did: 'hotspotPlug',
          networks: ['Home', 'Bad,Name'],
        });
        reply(plug, from, {
          ambrel: 1,
          type: 'scanResult',
          id,
          did: 'hotspotPlug',
          networks: ['Home', 'Other'],
        });
      }
      if (type === 'station') {
        // Right socket and request id, but not the `did` that answered the scan. Were it taken,
        // its refusal would arrive before the true acceptance 30 ms later.
        reply(plug, from, { ambrel: 1, type: 'stationAck', id, did: 'intruder', accepted: false });
        setTimeout(
          () =>
            reply(plug, from, {
              ambrel: 1,
              type: 'stationAck',
              id,
              did: 'hotspotPlug',
              accepted: true,
            }),
          30,
        );
      }
    };
    // The scan has to come first: its answer settles which plug may answer `setStationInfo`.
    const scanned = await answerOf<string>((done) => link.scan(done));
    expect(scanned.result).toBe('Home,Other');
    const station = await answerOf<string>((done) => link.setStationInfo('Home', 'pw', done));
    expect(station).toMatchObject({ error: null, result: 'OK' });
  });
});
