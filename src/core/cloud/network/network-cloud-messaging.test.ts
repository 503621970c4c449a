import { describe, expect, it } from 'vitest';
import { flushMicrotasks, ManualClock } from '../../utils/manual-clock';
import { MemoryKeyValueStore } from './key-value-store';
import { NetworkCloudMessaging, type SocketLike } from './network-cloud-messaging';
import type { ServerChannel } from './server-channel';

/** A socket that records what the device says on it. */
class RecordingSocket implements SocketLike {
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readonly said: { type: string; idToken?: string; scopes?: string[] }[] = [];

  send(data: string): void {
    this.said.push(JSON.parse(data));
  }

  close(): void {
    this.onclose?.();
  }
}

describe('the messaging socket', () => {
  it('greets the server again with the account once signed in, before it asks for words', async () => {
    const sockets: RecordingSocket[] = [];
    let idToken: string | null = null;
    const storage = new MemoryKeyValueStore();
    storage.set('fintorra.cloud.device-token', 'device-1');
    const messaging = new NetworkCloudMessaging({
      channel: { url: (path: string) => `http://127.0.0.1${path}` } as unknown as ServerChannel,
      tokens: { idToken: async () => idToken },
      clock: new ManualClock('2026-12-27T08:00:00'),
      storage,
      openSocket: () => {
        const socket = new RecordingSocket();
        sockets.push(socket);
        return socket;
      },
    });
    // Opened before the sign-in, as the app's start does.
    messaging.onMessage(() => undefined);
    sockets[0]?.onopen?.();
    await flushMicrotasks();
    expect(sockets[0]?.said.map((m) => [m.type, m.idToken])).toEqual([
      ['hello', undefined],
      ['watch', undefined],
    ]);

    idToken = 'token-de-ana';
    messaging.watchScope('c:businesses/b1/pagos', () => undefined);
    await flushMicrotasks();
    expect(sockets).toHaveLength(1);
    expect(sockets[0]?.said.slice(2).map((m) => [m.type, m.idToken ?? m.scopes])).toEqual([
      ['hello', 'token-de-ana'],
      ['watch', ['c:businesses/b1/pagos']],
    ]);
  });
});
