// The realtime device channel: one Socket.IO connection over which the cloud pushes online changes
// and new data-point values. The app only listens; each event becomes dispatches on the store.

import { io, type Socket } from 'socket.io-client';

import { getAccountInfo } from '../flows/account';
import { cancelConfirmation } from '../flows/confirmations';
import { action, type Account, type ChannelHandle } from '../state';
import { isNotFound, records, storage } from '../storage';
import { store } from '../store';
import { isRecord, switchesOf } from './records';

export const channelNamespace = '/devices';
export const channelPath = '/realtime/user';
export const deviceEventName = 'device-event';

/** A "device-event" payload, checked once here so the handlers can trust its fields. */
export type DeviceEvent =
  | { event: 'state'; did: string; online: boolean }
  | { event: 'datapoint'; datapoint: Readonly<Record<string, unknown>> }
  | { event: 'other' };

export function readDeviceEvent(payload: unknown): DeviceEvent {
  if (!isRecord(payload)) return { event: 'other' };
  const { event, did, state, datapoint } = payload;
  const id = typeof did === 'string' || typeof did === 'number' ? String(did) : undefined;
  if (event === 'state' && id !== undefined) {
    return { event: 'state', did: id, online: state === 'online' };
  }
  if (event === 'datapoint' && isRecord(datapoint)) return { event: 'datapoint', datapoint };
  return { event: 'other' };
}

export function handleDeviceEvent(payload: unknown): void {
  const message = readDeviceEvent(payload);
  if (message.event === 'state') {
    store.dispatch(action('getDeviceOnlineState', { [message.did]: message.online }));
  }
  if (message.event === 'datapoint') {
    const { values, enabled } = switchesOf(message.datapoint);
    for (const name of Object.keys(enabled)) cancelConfirmation(name);
    // Both go out even when empty, values first, so a button never turns enabled on a stale value.
    store.dispatch(action('updateBooleanDataPointStatus', values));
    store.dispatch(action('updateBooleanBtnEnabledStatus', enabled));
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The stored base URL when there is one, the built-in one when not; rejects on any other failure. */
async function channelBase(fallback: string): Promise<string> {
  try {
    return await storage.load(records.platform, isText);
  } catch (error) {
    if (isNotFound(error)) return fallback;
    throw error;
  }
}

function storedAccount(): Promise<Account> {
  // Without a stored account the flow ends without calling back, and no channel opens.
  return new Promise((resolve) => {
    store.runSaga(getAccountInfo, resolve);
  });
}

function open(base: string, account: Account): Socket {
  const socket = io(base + channelNamespace, {
    path: channelPath,
    transports: ['websocket'],
    query: { token: account.accessToken ?? '', userId: String(account.userId ?? '') },
    // A channel of its own: a shared manager would keep the query (the token) of an older one.
    forceNew: true,
  });
  // Connection errors and losses show nothing; the client reconnects by itself.
  socket.on(deviceEventName, handleDeviceEvent);
  return socket;
}

/**
 * A channel handle for one owner. It holds at most one channel: `connect` replaces an open one,
 * and a `disconnect` (or a newer `connect`) while a channel is still opening means it never opens.
 */
export function createDeviceChannel(): ChannelHandle {
  let current: Socket | undefined;
  let attempt = 0;

  const close = () => {
    current?.disconnect();
    current = undefined;
  };

  return {
    connect() {
      attempt += 1;
      const mine = attempt;
      close();
      const account = storedAccount();
      const base = channelBase(store.getState().platform.url);
      Promise.all([account, base]).then(
        ([signedIn, url]) => {
          if (mine === attempt) current = open(url, signedIn);
        },
        () => {
          // The base URL could not be read: the channel stays closed until the next connect.
        },
      );
    },
    disconnect() {
      attempt += 1;
      close();
    },
  };
}
