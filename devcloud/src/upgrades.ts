import type { Server } from 'node:http';

/**
 * The socket.io servers sharing one HTTP server are each told to leave upgrades to other paths
 * alone (engine.io would otherwise close every other path's upgrade from a one-second timer,
 * which also holds a stopping process open for that second). An upgrade that no path claims is
 * closed here, at once.
 */
export function closeStrayUpgrades(server: Server, paths: readonly string[]): void {
  // engine.io claims a request whose URL starts with its path and a slash.
  const claimed = paths.map((path) => `${path.replace(/\/$/, '')}/`);
  server.on('upgrade', (req, socket) => {
    const url = req.url ?? '';
    if (!claimed.some((prefix) => url.startsWith(prefix))) socket.destroy();
  });
}
