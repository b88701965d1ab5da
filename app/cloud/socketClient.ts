// The Socket.IO client, handed to `use` at once on Android and iOS. The web build takes
// socketClient.web.ts, which fetches the client the first time a channel opens.
import { io } from 'socket.io-client';

export type SocketClient = typeof io;

// Never called here: the client is in the bundle.
const warn = () => undefined;

export function withSocketClient(
  open: (client: SocketClient) => void,
  failed: (error: unknown) => void = warn,
): void {
  open(io);
}
