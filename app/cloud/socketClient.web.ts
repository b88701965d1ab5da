// On the web the Socket.IO client is a bundle of its own, fetched when the first channel opens
// (after sign-in), so the sign-in screen starts without it.
import type { io } from 'socket.io-client';

import { reloadIfBuildReplaced } from '../boot/reloadIfBuildReplaced';

export type SocketClient = typeof io;

let client: Promise<SocketClient> | undefined;

const warn = (error: unknown) =>
  console.warn(`the Socket.IO client could not load: ${String(error)}`);

export function withSocketClient(
  open: (client: SocketClient) => void,
  failed: (error: unknown) => void = warn,
): void {
  client ??= import('socket.io-client').then(
    (module) => module.io,
    (error: unknown) => {
      client = undefined;
      // The client of a build replaced meanwhile never arrives: the page reloads onto the new one.
      void reloadIfBuildReplaced();
      throw error;
    },
  );
  client.then(open, failed);
}
