import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Clock } from './clock';
import { ApiError, errcodes } from './errors';
import type { HostPolicy } from './hosts';
import { requireOwnUser, type Sessions } from './sessions';

export type DeviceEvent =
  | { event: 'state'; did: string; state: 'online' | 'offline' }
  | { event: 'datapoint'; did: string; datapoint: Record<string, boolean> };

export interface Realtime {
  /** Sends the event to every open socket of the user. */
  push(userId: string, event: DeviceEvent): void;
  /** Closes the user's sockets except those opened with the kept session. */
  endSessions(userId: string, keepTokenHash?: string): void;
  connectedUsers(): string[];
  close(): Promise<void>;
}

interface Member {
  socket: Socket;
  tokenHash: string;
  expiresAt: number;
}

const roomOf = (userId: string) => `user:${userId}`;

/** Sockets one session may hold open; a new one beyond this closes the oldest. */
export const maxSocketsPerSession = 20;
// How often sockets are looked at for a session that ran out while connected.
const expirySweepMs = 1000;

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export const realtimePath = '/realtime/user';

/** Socket.IO's heartbeat; a socket that misses it is closed within the two together. */
export interface Heartbeat {
  pingInterval: number;
  pingTimeout: number;
}

// A phone that left without a word is let go within 20 s (Socket.IO's own default is 45 s).
export const defaultHeartbeat: Heartbeat = { pingInterval: 10_000, pingTimeout: 10_000 };

/** `changed` is told whenever a channel opens or closes, so the dev panel shows who is live. */
export function realtime(
  server: HttpServer,
  auth: Sessions,
  clock: Clock,
  changed: () => void = () => undefined,
  access: { hosts: HostPolicy; corsOrigins: readonly string[] } | null = null,
  heartbeat: Heartbeat = defaultHeartbeat,
): Realtime {
  const corsOrigins = new Set(access?.corsOrigins.map((origin) => origin.toLowerCase()));
  const io = new Server(server, {
    path: realtimePath,
    transports: ['websocket'],
    serveClient: false,
    ...heartbeat,
    // The radio bridge shares this HTTP server; leave its upgrades alone.
    destroyUpgrade: false,
    // The same gate as the REST API's: this machine's names, and pages of the allowed origins.
    allowRequest: (req, done) => {
      if (!access) return done(null, true);
      const { origin, host } = req.headers;
      const page =
        origin === undefined ||
        access.hosts.isOwnOrigin(req) ||
        corsOrigins.has(origin.toLowerCase());
      done(null, access.hosts.allows(host) && page);
    },
  });
  const members = new Map<string, Set<Member>>();

  // Nothing is served on the main namespace; refusing it keeps stray clients from lingering.
  io.use((_socket, next) => next(new Error('use the /devices namespace')));

  const devices = io.of('/devices');
  devices.use((socket, next) => {
    const { token, userId } = socket.handshake.query;
    try {
      const session = auth.verify(first(token));
      requireOwnUser(session, first(userId));
      socket.data = { userId: session.user.user_id, session };
      next();
    } catch (error) {
      const refusal: Error & { data?: unknown } = new Error(
        error instanceof ApiError ? error.message : 'handshake refused',
      );
      refusal.data = { errcode: error instanceof ApiError ? error.errcode : errcodes.invalidToken };
      next(refusal);
    }
  });

  devices.on('connection', (socket) => {
    const { userId, session } = socket.data as {
      userId: string;
      session: { tokenHash: string; expiresAt: number };
    };
    const member: Member = { socket, tokenHash: session.tokenHash, expiresAt: session.expiresAt };
    const set = members.get(userId) ?? new Set<Member>();
    // A set keeps the order sockets came in: the first of the session's is its oldest.
    const ofSession = [...set].filter((other) => other.tokenHash === member.tokenHash);
    for (const oldest of ofSession.slice(
      0,
      Math.max(0, ofSession.length + 1 - maxSocketsPerSession),
    )) {
      set.delete(oldest);
      oldest.socket.disconnect(true);
    }
    set.add(member);
    members.set(userId, set);
    // One room per user: an event is encoded once for all of the user's sockets.
    void socket.join(roomOf(userId));
    changed();
    socket.on('disconnect', () => {
      set.delete(member);
      if (set.size === 0 && members.get(userId) === set) members.delete(userId);
      changed();
    });
  });

  // A session that runs out ends its sockets, whether or not anything is pushed to them.
  const sweep = setInterval(() => {
    const now = clock.now();
    for (const set of members.values()) {
      for (const member of set) if (member.expiresAt <= now) member.socket.disconnect(true);
    }
  }, expirySweepMs);
  sweep.unref();

  return {
    push(userId, event) {
      // Sent after the current request has been answered, in the order pushed: the caller's
      // answer does not wait for a fan-out to many sockets.
      setImmediate(() => {
        const set = members.get(userId);
        if (!set) return;
        const now = clock.now();
        // A session that ran out while connected gets no more events.
        for (const member of set) if (member.expiresAt <= now) member.socket.disconnect(true);
        if (set.size > 0) devices.to(roomOf(userId)).emit('device-event', event);
      });
    },
    endSessions(userId, keepTokenHash) {
      for (const member of members.get(userId) ?? []) {
        if (member.tokenHash !== keepTokenHash) member.socket.disconnect(true);
      }
    },
    connectedUsers: () => [...members.keys()],
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(sweep);
        io.close(() => resolve());
      }),
  };
}
