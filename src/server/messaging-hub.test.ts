/*
 * Exercises the messaging hub through fake sockets: a device says hello, sends lists of scopes to
 * watch, and hears a message when a write touches a watched scope. The hub asks an injected access
 * function about each scope, and the tests record or hold up those calls to see which decisions
 * are taken and when. Decisions run asynchronously, so a test lets the event loop turn before it
 * looks at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import { DEFAULT_CONNECTION_LIMITS } from './connection-limits';
import { type DeviceSocket, MessagingHub, type WatchAccess } from './messaging-hub';

/** A server-side socket the test talks through. */
class FakeSocket implements DeviceSocket {
  readonly sent: string[] = [];
  closed = false;
  private readonly listeners = {
    message: [] as ((data: unknown) => void)[],
    close: [] as (() => void)[],
  };
  send(data: string): void {
    this.sent.push(data);
  }
  on(event: 'message' | 'close', listener: ((data: unknown) => void) & (() => void)): void {
    this.listeners[event].push(listener);
  }
  /**
   * Runs the close listeners as a real socket would, so the hub learns of a closing whichever side
   * asked for it.
   */
  close(): void {
    this.closed = true;
    for (const listener of this.listeners.close) listener();
  }
  /**
   * Delivers synchronously, so a loop of calls reaches the hub as a flood with no turn of the
   * event loop in between.
   */
  say(message: unknown): void {
    for (const listener of this.listeners.message) listener(JSON.stringify(message));
  }
}

/** Turns of the event loop: enough for every queued decision (two of 100 scopes) to be taken. */
const settle = async () => {
  for (let i = 0; i < 2_000; i++) await new Promise((resolve) => setImmediate(resolve));
};

/** A hub whose tokens are the uids, accounts "a…" of business A and "b…" of B. */
function hubScene(access: WatchAccess, limits = {}) {
  // The token check returns the token itself as the uid, and the last argument takes the uid's
  // first letter as the business: 'a1' and 'a2' share business 'a', 'b1' is in 'b'.
  const hub = new MessagingHub(
    async (idToken) => idToken,
    access,
    new ManualClock('2026-01-05T09:00:00Z'),
    { ...DEFAULT_CONNECTION_LIMITS, ...limits },
    async (uid) => uid.slice(0, 1),
  );
  const connect = async (uid: string) => {
    const socket = new FakeSocket();
    hub.attach(socket);
    socket.say({ type: 'hello', deviceToken: `d-${uid}`, idToken: uid });
    // The hello is checked asynchronously; waiting here hands the test a socket whose sign-in is
    // done.
    await settle();
    return socket;
  };
  return { hub, connect };
}

const scopes = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => `c:businesses/${prefix}/col${i}`);
const heard = (socket: FakeSocket) =>
  socket.sent.map((text) => (JSON.parse(text) as { scope?: string }).scope);

describe('the watches of a socket', () => {
  it('decide only the first and the last of a flood of watch messages, and keep the last', async () => {
    const asked: string[] = [];
    const { hub, connect } = hubScene(async (_uid, scope) => {
      asked.push(scope);
      return () => true;
    });
    const socket = await connect('a1');
    socket.say({ type: 'watch', scopes: scopes(100, 'm0') });
    // A single turn lets the decisions on the first message begin without finishing the test's
    // wait, so the flood arrives while they are under way.
    await new Promise((resolve) => setImmediate(resolve));
    expect(asked.length).toBeGreaterThan(0);
    for (let m = 1; m < 500; m++) socket.say({ type: 'watch', scopes: scopes(100, `m${m}`) });
    await settle();
    // 100 scopes of the first message and 100 of the last, m499; the 498 messages between them are
    // replaced before their turn and never reach the access function.
    expect(asked.length).toBe(200);
    // The write under m3 belongs to a dropped message, so only the one under m499 is heard.
    hub.notifyWrites(['businesses/m499/col7/x', 'businesses/m3/col7/x']);
    expect(heard(socket)).toEqual(['c:businesses/m499/col7']);
  });

  it('watches no more scopes than a socket may', async () => {
    const asked: string[] = [];
    const { connect } = hubScene(async (_uid, scope) => {
      asked.push(scope);
      return () => true;
    });
    const socket = await connect('a1');
    socket.say({ type: 'watch', scopes: scopes(150, 'x') });
    await settle();
    // Of the 150 scopes the first 100 are decided, in the order sent, and the remaining 50 are not
    // even asked about.
    expect(asked).toEqual(scopes(100, 'x'));
  });

  it('closes a socket that sends more messages in a minute than it may', async () => {
    const { connect } = hubScene(async () => () => true, { socketMessagesPerMinute: 20 });
    const socket = await connect('a1');
    // The hello counts too: 1 + 19 = 20 messages, exactly the limit, so the socket is still open.
    // The next one is the 21st and closes it.
    for (let m = 0; m < 19; m++) socket.say({ type: 'watch', scopes: ['c:x'] });
    expect(socket.closed).toBe(false);
    socket.say({ type: 'watch', scopes: ['c:x'] });
    expect(socket.closed).toBe(true);
  });

  it("decides another business's watch while one business's decisions are under way", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { hub, connect } = hubScene(async (uid) => {
      // Decisions for business 'a' hang until the test releases them, while those for 'b' are
      // answered at once.
      if (uid.startsWith('a')) await held;
      return () => true;
    });
    // Two sockets of the same business, so the test covers what one business can hold up together
    // and not just a single socket.
    const flooders = [await connect('a1'), await connect('a2')];
    for (const socket of flooders) socket.say({ type: 'watch', scopes: scopes(100, 'a') });
    const other = await connect('b1');
    other.say({ type: 'watch', scopes: ['c:businesses/b/pagos'] });
    await settle();
    hub.notifyWrites(['businesses/b/pagos/p1']);
    expect(heard(other)).toEqual(['c:businesses/b/pagos']);
    // Lets the held decisions finish, so no promise is left pending after the test.
    release();
  });
});
