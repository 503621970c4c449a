import type { BrowserContext, WebSocketRoute } from 'playwright-core';

/**
 * The Fintorra server going silent for one phone while the phone keeps its network (signal
 * without internet, a captive Wi-Fi, the office server restarting): every request to the
 * server's origin is refused and its socket closed, while `navigator.onLine` stays true. The
 * phone's other hosts (map tiles, say) are left alone.
 */
export class ServerCut {
  private cut = false;
  private readonly sockets = new Set<WebSocketRoute>();

  private constructor(private readonly origin: string) {}

  /** Installed before the app opens, so that its socket goes through here too. */
  static async install(context: BrowserContext, base: string): Promise<ServerCut> {
    const cut = new ServerCut(new URL(base).origin);
    await context.route(
      (url) => url.origin === cut.origin,
      (route) => (cut.cut ? route.abort('connectionrefused') : route.fallback()),
    );
    await context.routeWebSocket(
      (url) => url.origin.replace(/^ws/, 'http') === cut.origin,
      (socket) => {
        // Closed before it opens, as a socket to a server that isn't there.
        if (cut.cut) return socket.close();
        socket.connectToServer();
        cut.sockets.add(socket);
        socket.onClose(() => cut.sockets.delete(socket));
      },
    );
    return cut;
  }

  async silence(): Promise<void> {
    this.cut = true;
    for (const socket of [...this.sockets]) await socket.close();
  }

  restore(): void {
    this.cut = false;
  }
}
