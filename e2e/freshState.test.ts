// Journeys across gaps in what the app hears: what changed while the channel was down is read
// anew once it is back, since the cloud never replays the events of the gap.
import { rowState, signIn, texts, title } from './support/app';
import { screenshot, startSession, type Session } from './support/browser';
import { gateChannel } from './support/channelGate';
import type { CloudAccount } from './support/cloud';
import { eventually, pause } from './support/wait';

let session: Session;
let elsewhere: CloudAccount;

beforeAll(async () => {
  session = await startSession();
  elsewhere = await session.controls.signIn(session.demo.email, session.demo.password);
});
afterAll(() => session.close());
afterEach(() => session.closeWindows());
afterEach(() => session.controls.clearFaults());

describe('a dropped channel', () => {
  it('shows what a plug did while the channel was down once the channel is back', async () => {
    const plug = await session.controls.bindNewPlug(elsewhere, 'Gap Plug');
    const { page } = await session.open();
    const gate = await gateChannel(page);
    await signIn(page, session.demo.email, session.demo.password);
    await title(page, texts.deviceList).waitFor();
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.online));
    await eventually(() => expect(gate.openCount()).toBe(1));

    // The plug goes offline and its event is lost, as events are while a channel is down.
    await session.controls.silence(plug.did);
    await session.controls.setOnline(plug.did, false);
    await pause(1000);
    await expect(rowState(page, plug.name)).resolves.toBe(texts.online);

    await gate.drop();
    await eventually(() => expect(gate.connections()).toBe(2), { timeout: 15_000 });
    await eventually(async () => expect(await rowState(page, plug.name)).toBe(texts.offline));
    await screenshot(page, 'fresh-after-reconnect');
  });
});
