// A WebSocket of the page (the radio bridge, the realtime channel) passed through the test, which
// can cut it and keep it cut for a while, as a cloud or a network that went away would; the page's
// own reconnection then brings it back once the gate opens again.
import type { Page, WebSocketRoute } from 'playwright-core';

export interface SocketGate {
  /** closes every open socket and refuses new ones until `open()` */
  cut(): Promise<void>;
  /** lets new connections through again */
  open(): void;
  /** sockets connected through the gate now */
  openCount(): number;
}

/** Routes the page's sockets whose address matches; set before the page loads the app. */
export async function gateSocket(page: Page, address: RegExp): Promise<SocketGate> {
  const live = new Set<WebSocketRoute>();
  let refusing = false;
  await page.routeWebSocket(address, (route) => {
    if (refusing) {
      void route.close({ code: 1011, reason: 'cut by the test' });
      return;
    }
    const server = route.connectToServer();
    live.add(route);
    route.onClose(() => {
      live.delete(route);
      void server.close();
    });
  });
  return {
    async cut() {
      refusing = true;
      for (const route of [...live]) await route.close({ code: 1011, reason: 'cut by the test' });
      live.clear();
    },
    open() {
      refusing = false;
    },
    openCount: () => live.size,
  };
}
