/** The kinds of network the device reports; "none" means no network at all. */
export type NetworkKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export type Unsubscribe = () => void;

/** The device's network connectivity (not whether a server answers). */
export interface NetworkStatus {
  current(): Promise<NetworkKind>;
  onChange(listener: (kind: NetworkKind) => void): Unsubscribe;
}

/** A network held in memory: tests switch it by hand. */
export class MemoryNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(kind: NetworkKind) => void>();

  constructor(private kind: NetworkKind = 'wifi') {}

  async current(): Promise<NetworkKind> {
    return this.kind;
  }

  onChange(listener: (kind: NetworkKind) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kind: NetworkKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}

/** The browser's view: online or not; the kind of link is not exposed, so "other". */
export class BrowserNetworkStatus implements NetworkStatus {
  constructor(private readonly target: Window = globalThis.window) {}

  async current(): Promise<NetworkKind> {
    return this.target.navigator.onLine ? 'other' : 'none';
  }

  onChange(listener: (kind: NetworkKind) => void): Unsubscribe {
    const online = () => listener('other');
    const offline = () => listener('none');
    this.target.addEventListener('online', online);
    this.target.addEventListener('offline', offline);
    return () => {
      this.target.removeEventListener('online', online);
      this.target.removeEventListener('offline', offline);
    };
  }
}
