// Bursts of online changes over the real channel: they go into the store a frame at a time, and
// nothing that reads the online map may miss one, see them out of order or find one still waiting.
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Online } from '../../signedInParts/Online';
import { useAppSelector } from '../../store/hooks';
import { navigate, reset } from '../../navigation/router';
import { action, type ChannelHandle } from '../../state';
import { records, storage } from '../../storage';
import { makeStore, type AppStore } from '../../store';
import { renderIn } from '../../testing/deviceScreens';
import { startRealtime, type RealtimeServer } from '../../testing/realtimeServer';
import { eventually } from '../../testing/waiting';
import { createDeviceChannel, handleDeviceEvent } from '../channel';

const token = 'token-1';
const account = { accessToken: token, userId: 'u1', name: 'Ann', email: 'ann@x.io' };

let server: RealtimeServer;
let store: AppStore;
let channel: ChannelHandle;

beforeAll(async () => {
  server = await startRealtime(token);
});
afterAll(() => server.close());

beforeEach(async () => {
  await storage.save(records.account, account);
  await storage.save(records.platform, server.base);
  store = makeStore();
  channel = createDeviceChannel(store);
  channel.connect();
  await eventually('one open channel', () => server.openCount() === 1);
});
afterEach(async () => {
  channel.disconnect();
  await eventually('the channel closed', () => server.openCount() === 0);
});

const online = () => store.getState().boundDevice.deviceOnlineState;
const stateEvent = (did: string, isOnline: boolean) => ({
  event: 'state',
  did,
  state: isOnline ? 'online' : 'offline',
});

/** Events of one socket arrive in order: once this marker is in the store, all before it are. */
async function pushThenSettle(payloads: unknown[]) {
  const marker = `marker-${Math.random()}`;
  for (const payload of payloads) server.push(payload);
  server.push(stateEvent(marker, true));
  await eventually('the marker event', () => online()[marker] === true);
}

// 600 changes over 40 plugs, each plug heard 15 times with values that do not simply alternate,
// so a lost, doubled or reordered change leaves some plug on a wrong value.
const plugs = Array.from({ length: 40 }, (_, i) => `plug-${i}`);
const burst = Array.from({ length: 600 }, (_, i) => {
  const did = plugs[i % plugs.length] ?? '';
  return { did, online: (i * 7 + Math.floor(i / plugs.length)) % 3 === 0 };
});
const lastHeard = Object.fromEntries(burst.map(({ did, online: value }) => [did, value]));
// The control screen's plug: one the burst leaves online, so its mark must change to show it.
const controlled = plugs.find((did) => lastHeard[did] === true) ?? '';

describe('a burst of online changes', () => {
  it('lands whole: every plug holds the last value heard for it, and the others stay', async () => {
    store.dispatch(action('getDeviceOnlineState', { elsewhere: true }));
    await pushThenSettle(burst.map(({ did, online: value }) => stateEvent(did, value)));
    expect(online()).toMatchObject({ ...lastHeard, elsewhere: true });
  });

  it('is applied before a data-point event heard after it', async () => {
    store.dispatch(reset('DeviceList'));
    store.dispatch(action('selectWillEditDeviceDid', 'plug-1'));
    store.dispatch(navigate('DeviceControl'));
    // All three within one frame, as they are when they come close together in a browser.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    // What the online map held at the moment the data-point value went in.
    const onlineAtValue: (boolean | undefined)[] = [];
    const stop = store.subscribe(() => {
      const value = store.getState().dataPoint.boolean.power;
      if (value !== undefined && onlineAtValue.length === 0) onlineAtValue.push(online()['plug-1']);
    });
    await pushThenSettle([
      stateEvent('plug-1', true),
      stateEvent('plug-1', false),
      { event: 'datapoint', did: 'plug-1', datapoint: { power: true } },
    ]);
    stop();
    frame.mockRestore();
    expect(onlineAtValue).toEqual([false]);
  });

  it('reaches the rows and the control screen’s mark, each reading its own entry', async () => {
    function Row({ did }: { did: string }) {
      const isOnline = useAppSelector((state) => state.boundDevice.deviceOnlineState[did] === true);
      return <Text>{`${did} ${isOnline ? 'online' : 'offline'}`}</Text>;
    }
    store.dispatch(action('selectWillEditDeviceDid', controlled));
    renderIn(
      store,
      <>
        {plugs.map((did) => (
          <Row key={did} did={did} />
        ))}
        <Online />
      </>,
    );
    for (const { did, online: value } of burst) server.push(stateEvent(did, value));
    await waitFor(() => {
      for (const did of plugs) {
        expect(screen.getByText(`${did} ${lastHeard[did] ? 'online' : 'offline'}`)).toBeTruthy();
      }
    });
    expect(screen.getByLabelText('online')).toBeTruthy();
  });

  it('leaves nothing waiting once the channel closes: what was heard is in', () => {
    handleDeviceEvent({ event: 'state', did: 'plug-9', online: true }, store);
    handleDeviceEvent({ event: 'state', did: 'plug-9', online: false }, store);
    handleDeviceEvent({ event: 'state', did: 'plug-8', online: true }, store);
    channel.disconnect();
    expect(online()).toEqual({ 'plug-9': false, 'plug-8': true });
  });
});
