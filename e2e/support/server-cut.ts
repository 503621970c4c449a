import type { BrowserContext, Route, WebSocketRoute } from 'playwright-core';

type Reach = 'answering' | 'silent' | 'held';

/**
 * The Fintorra server going silent for one phone while the phone keeps its network (signal
 * without internet, a captive Wi-Fi, the office server restarting): every request to the
 * server's origin is refused and its socket closed, while `navigator.onLine` stays true. The
 * phone's other hosts (map tiles, say) are left alone; `scope` narrows the cut further, to the
 * API alone for instance, so that pages still load.
 */
export class ServerCut {
  private reach: Reach = 'answering';
  private readonly sockets = new Set<WebSocketRoute>();
  private readonly waiting: Route[] = [];

  private constructor(
    private readonly origin: string,
    private readonly scope: (url: URL) => boolean,
  ) {}

  /** Installed before the app opens, so that its socket goes through here too. */
  static async install(
    context: BrowserContext,
    base: string,
    scope: (url: URL) => boolean = () => true,
  ): Promise<ServerCut> {
    const cut = new ServerCut(new URL(base).origin, scope);
    await context.route(
      (url) => cut.covers(url),
      (route) => cut.request(route),
    );
    await context.routeWebSocket(
      (url) => cut.covers(new URL(url.href.replace(/^ws/, 'http'))),
      (socket) => {
        // Closed before it opens, as a socket to a server that isn't there.
        if (cut.reach !== 'answering') return socket.close();
        socket.connectToServer();
        cut.sockets.add(socket);
        socket.onClose(() => cut.sockets.delete(socket));
      },
    );
    return cut;
  }

  async silence(): Promise<void> {
    await this.cutOff('silent');
  }

  /**
   * Calls wait unanswered, as on a link that stalls, until `restore`: nothing the phone does
   * meanwhile learns whether the server is there.
   */
  async hold(): Promise<void> {
    await this.cutOff('held');
  }

  async restore(): Promise<void> {
    this.reach = 'answering';
    const waiting = this.waiting.splice(0);
    // A call the app gave up on meanwhile can no longer be continued, and needs not be.
    await Promise.all(waiting.map((route) => route.fallback().catch(() => undefined)));
  }

  private covers(url: URL): boolean {
    return url.origin === this.origin && this.scope(url);
  }

  private request(route: Route): Promise<void> | undefined {
    if (this.reach === 'silent') return route.abort('connectionrefused');
    if (this.reach === 'held') return void this.waiting.push(route);
    return route.fallback();
  }

  private async cutOff(reach: Exclude<Reach, 'answering'>): Promise<void> {
    this.reach = reach;
    for (const socket of [...this.sockets]) await socket.close();
  }
}
