/*
 * Drives the messaging class through a fake socket and a hand-moved clock, with no live WebSocket.
 * Each test keeps the sockets the factory hands out, fires their handlers itself, and then reads
 * what was sent or which answers the feed heard. Greetings are sent from async code, so microtasks
 * must be flushed before the sent messages are checked.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks, ManualClock } from '../../utils/manual-clock';
import { type ServerAnswer, ServerAnswerFeed } from '../server-answers';
import { MemoryKeyValueStore } from './key-value-store';
import { NetworkCloudMessaging, type SocketLike } from './network-cloud-messaging';
import { ServerChannel } from './server-channel';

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

  /**
   * Runs the close handler synchronously, so a test can check its effects on the very next line.
   * The same call stands for a connection the server dropped.
   */
  close(): void {
    this.onclose?.();
  }
}

describe('the messaging socket', () => {
  it('greets the server again with the account once signed in, before it asks for words', async () => {
    const sockets: RecordingSocket[] = [];
    // Read through the closure on each greeting, so assigning it later is what signs the device
    // in.
    let idToken: string | null = null;
    const storage = new MemoryKeyValueStore();
    // With a token already stored, getToken answers from storage and the greeting needs no request
    // to the server.
    storage.set('fintorra.cloud.device-token', 'device-1');
    const messaging = new NetworkCloudMessaging({
      channel: new ServerChannel({ baseUrl: 'http://127.0.0.1' }),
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
    // Skips the first hello and watch. The new hello carries the token and is followed by a single
    // watch with the scope, because watchScope greets again instead of sending its own watch.
    expect(sockets[0]?.said.slice(2).map((m) => [m.type, m.idToken ?? m.scopes])).toEqual([
      ['hello', 'token-de-ana'],
      ['watch', ['c:businesses/b1/pagos']],
    ]);
  });

  it('tells the connectivity of a socket the server never opened, and of the one it opens', async () => {
    const clock = new ManualClock('2026-12-27T08:00:00');
    const answers = new ServerAnswerFeed();
    const heard: ServerAnswer[] = [];
    answers.listen((answer) => heard.push(answer));
    const sockets: RecordingSocket[] = [];
    const messaging = new NetworkCloudMessaging({
      channel: new ServerChannel({ baseUrl: 'http://127.0.0.1', answers }),
      tokens: { idToken: async () => null },
      clock,
      storage: new MemoryKeyValueStore(),
      openSocket: () => {
        const socket = new RecordingSocket();
        sockets.push(socket);
        return socket;
      },
    });
    messaging.onMessage(() => undefined);
    // onopen has not run for this socket, so its close counts as unanswered.
    sockets[0]?.close();
    expect(heard).toEqual(['unanswered']);
    // Matches the reconnect wait of 5,000 ms; only then does the factory make the second socket.
    await clock.advance(5_000);
    sockets[1]?.onopen?.();
    await flushMicrotasks();
    expect(heard).toEqual(['unanswered', 'answered']);
    // The server closing an open socket proves nothing yet; the next attempt tells.
    sockets[1]?.close();
    expect(heard).toEqual(['unanswered', 'answered']);
  });
});
