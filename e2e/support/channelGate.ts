// The app's realtime channel passed through a gate the test closes and opens: closing it ends
// the open connection from the cloud's side and turns the client's reconnects away, as a cloud
// that dropped its channels would; opening it lets the next reconnect through.
import type { Page, WebSocketRoute } from 'playwright-core';

export interface ChannelGate {
  /** drops every open channel and refuses new ones */
  close(): Promise<void>;
  open(): void;
  /** channels connected through the gate now */
  openCount(): number;
}

/** Sets the gate up, then loads the page anew: the route only takes hold in a fresh document. */
export async function gateChannel(page: Page): Promise<ChannelGate> {
  let passing = true;
  const live = new Set<WebSocketRoute>();
  await page.routeWebSocket(/\/realtime\/user\//, async (route) => {
    if (!passing) {
      await route.close({ code: 1011, reason: 'channel dropped' });
      return;
    }
    const server = route.connectToServer();
    live.add(route);
    route.onClose(() => {
      live.delete(route);
      void server.close();
    });
  });
  await page.reload();
  return {
    async close() {
      passing = false;
      for (const route of [...live]) await route.close({ code: 1011, reason: 'channel dropped' });
      live.clear();
    },
    open() {
      passing = true;
    },
    openCount: () => live.size,
  };
}
