// The realtime device channel: one Socket.IO connection over which the cloud pushes online changes
// and new data-point values. The app only listens; each event is read into a typed value here and
// handed to the caller, which decides what it means for the app.

import type { Socket } from 'socket.io-client';

import { heard } from './reach';
import { checkCloud } from './reachCheck';
import { type Flags, isRecord, switchesOf } from './records';
import { withSocketClient } from './socketClient';

export const channelNamespace = '/devices';
export const channelPath = '/realtime/user';
export const deviceEventName = 'device-event';

/** A "device-event" payload, checked once here so the handlers can trust its fields. */
export type DeviceEvent =
  | { event: 'state'; did: string; online: boolean }
  | { event: 'datapoint'; did: string; values: Flags; enabled: Flags }
  | { event: 'other' };

export function readDeviceEvent(payload: unknown): DeviceEvent {
  if (!isRecord(payload)) return { event: 'other' };
  const { event, did, state, datapoint } = payload;
  const id = typeof did === 'string' || typeof did === 'number' ? String(did) : undefined;
  if (event === 'state' && id !== undefined) {
    return { event: 'state', did: id, online: state === 'online' };
  }
  // Values that name no plug cannot be shown for one.
  if (event === 'datapoint' && id !== undefined && isRecord(datapoint)) {
    return { event: 'datapoint', did: id, ...switchesOf(datapoint) };
  }
  return { event: 'other' };
}

/**
 * What the channel hands its owner: a device event, or news that the connection is (again) up:
 * `first` is false once the client has had to try again (it reconnected by itself, or its first
 * try failed), when events may have been missed.
 */
export type ChannelEvent = DeviceEvent | { event: 'connected'; first: boolean };

/** Who opens the channel: the handshake's two query fields. */
export interface ChannelUser {
  token: string;
  userId: string | number;
}

/** An open channel; `close` ends it for good (it does not reconnect by itself afterwards). */
export interface OpenChannel {
  close: () => void;
}

/**
 * Opens the channel on `baseUrl` for `user`; every device event is read and handed to `onEvent`,
 * and so is every connection. Connection errors and losses show nothing; the client reconnects
 * by itself.
 */
export function openDeviceChannel(
  baseUrl: string,
  user: ChannelUser,
  onEvent: (event: ChannelEvent) => void,
): OpenChannel {
  let closed = false;
  let socket: Socket | undefined;
  // At once where the client is in the bundle; once it has loaded on the web (closed by then:
  // it never opens).
  withSocketClient((io) => {
    if (closed) return;
    socket = io(baseUrl + channelNamespace, {
      path: channelPath,
      transports: ['websocket'],
      query: { token: user.token, userId: String(user.userId) },
      // A channel of its own: a shared manager would keep the query (the token) of an older one.
      forceNew: true,
    });
    // A connection that comes only after a try failed or was cut (even before the first one was
    // let in) follows a gap: the states read with the list may be stale by then.
    let gap = false;
    socket.io.on('reconnect_attempt', () => {
      gap = true;
    });
    socket.on('connect', () => {
      heard(baseUrl, true);
      onEvent({ event: 'connected', first: !gap });
    });
    // A channel cut while the app holds it open: is the cloud gone, or only the socket?
    socket.on('disconnect', () => {
      if (!closed) checkCloud(baseUrl);
    });
    socket.on(deviceEventName, (payload: unknown) => onEvent(readDeviceEvent(payload)));
  });
  return {
    close: () => {
      closed = true;
      socket?.disconnect();
    },
  };
}
