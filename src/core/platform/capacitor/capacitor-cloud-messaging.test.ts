/*
 * Plays the phone's push plugin with a fake event source, and checks what the messaging adapter
 * makes of its events. The token tests follow one `registration` event to two kinds of listener,
 * the one inside `getToken` and the refresh listeners, which share the last known token. The
 * message tests push raw notifications through and compare the converted messages. Each test
 * builds its own plugin, so no token carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CloudMessage } from '../../cloud/cloud-messaging';
import { CapacitorCloudMessaging } from './capacitor-cloud-messaging';
import { FakePluginEvents } from './testing/fake-plugin';

/**
 * `receive` is the permission answer. The events object is returned too, so that a test can fire
 * the native events itself.
 */
function plugin(receive = 'granted') {
  const events = new FakePluginEvents();
  return {
    events,
    requestPermissions: vi.fn(async () => ({ receive }) as never),
    register: vi.fn(async () => undefined),
    addListener: events.addListener as never,
  };
}

/**
 * Waits one timer turn, by which time promise callbacks already queued, such as those of
 * `addListener` and `register`, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push messaging on the phone', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'default'],
  ])('reads the permission "%s" as %s', async (receive, expected) => {
    expect(await new CapacitorCloudMessaging(plugin(receive)).requestPermission()).toBe(expected);
  });

  it('answers the token of the registration, and tells the later ones as refreshes', async () => {
    const native = plugin();
    const messaging = new CapacitorCloudMessaging(native);
    const refreshed: string[] = [];
    // `getToken` comes before `onTokenRefresh` so that its listener is added first. It records
    // `tok-1` as the current token, and the refresh listener then sees an equal value and stays
    // quiet. Subscribed the other way round, `tok-1` could be told as a refresh.
    const token = messaging.getToken();
    messaging.onTokenRefresh((value) => refreshed.push(value));
    await settle();
    expect(native.register).toHaveBeenCalledOnce();
    native.events.emit('registration', { value: 'tok-1' });
    expect(await token).toBe('tok-1');
    native.events.emit('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-2']);
    // The promise of the first call is kept, so a later call answers `tok-1` again without another
    // registration. The newer token reaches the app through the refresh listener.
    expect(await messaging.getToken()).toBe('tok-1');
  });

  it('tells the first refresh to a listener that subscribed once the token was answered', async () => {
    const native = plugin();
    const messaging = new CapacitorCloudMessaging(native);
    const token = messaging.getToken();
    await settle();
    native.events.emit('registration', { value: 'tok-1' });
    await token;
    const refreshed: string[] = [];
    messaging.onTokenRefresh((value) => refreshed.push(value));
    await settle();
    // The same token again is no refresh: it equals the recorded one and is dropped. `tok-2`
    // differs, so it is recorded and told.
    native.events.emit('registration', { value: 'tok-1' });
    native.events.emit('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-2']);
  });

  it('fails the token when the registration is refused', async () => {
    const native = plugin();
    const token = new CapacitorCloudMessaging(native).getToken();
    await settle();
    // The rejection happens during this call, and the expectation on the next line takes hold of
    // it in the same turn, before it could count as unhandled.
    native.events.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('hands on foreground and opened messages with their notification part and text data', async () => {
    const native = plugin();
    const messaging = new CapacitorCloudMessaging(native);
    const received: CloudMessage[] = [];
    const opened: CloudMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    messaging.onMessageOpenedApp((message) => opened.push(message));
    await settle();
    // `intentos` is a number, and the adapter keeps text values only, so the expected data lacks
    // it.
    native.events.emit('pushNotificationReceived', {
      id: 'm-1',
      title: 'Préstamo aprobado',
      body: 'REF-1',
      data: { tipo: 'prestamo_aprobado', id: 'p1', intentos: 3 },
    });
    // With neither title nor body, the message must have no `notification` part at all.
    native.events.emit('pushNotificationReceived', { id: 'm-2', data: { tipo: 'chat_message' } });
    native.events.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'm-3', data: {} },
    });
    expect(received).toEqual([
      {
        messageId: 'm-1',
        notification: { title: 'Préstamo aprobado', body: 'REF-1' },
        data: { tipo: 'prestamo_aprobado', id: 'p1' },
      },
      { messageId: 'm-2', data: { tipo: 'chat_message' } },
    ]);
    expect(opened).toEqual([{ messageId: 'm-3', data: {} }]);
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});
