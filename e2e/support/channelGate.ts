// The app's realtime channel passed through the test, which can drop it from the cloud's side
// as a cloud that lost its connections would; the client then reconnects by itself.
import type { Page, WebSocketRoute } from 'playwright-core';

export interface ChannelGate {
  /** closes every open channel; the next connection of the client goes through again */
  drop(): Promise<void>;
  /** channels connected through the gate now */
  openCount(): number;
  /** connections made through the gate so far */
  connections(): number;
}

/** Sets the gate up, then loads the page anew: the route only takes hold in a fresh document. */
export async function gateChannel(page: Page): Promise<ChannelGate> {
  const live = new Set<WebSocketRoute>();
  let connections = 0;
  await page.routeWebSocket(/\/realtime\/user\//, (route) => {
    const server = route.connectToServer();
    connections += 1;
    live.add(route);
    route.onClose(() => {
      live.delete(route);
      void server.close();
    });
  });
  await page.reload();
  return {
    async drop() {
      for (const route of [...live]) await route.close({ code: 1011, reason: 'channel dropped' });
      live.clear();
    },
    openCount: () => live.size,
    connections: () => connections,
  };
}
