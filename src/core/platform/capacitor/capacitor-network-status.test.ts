/*
 * Checks the network adapter in both its forms: a single reading, and a subscription that reports
 * changes. The first test feeds fixed statuses through `current`, and the second emits plugin
 * events and collects what the listener hears.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import type { NetworkKind } from '../network-status';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { FakePluginEvents } from './testing/fake-plugin';

describe("the phone's network", () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    // A link that reports a kind while down is no network.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ] as [ConnectionStatus, NetworkKind][])('reads %o as %s', async (status, kind) => {
    const network = new CapacitorNetworkStatus({
      getStatus: async () => status,
      addListener: new FakePluginEvents().addListener as never,
    });
    expect(await network.current()).toBe(kind);
  });

  it('tells each change until unsubscribed', async () => {
    const events = new FakePluginEvents();
    const network = new CapacitorNetworkStatus({
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      addListener: events.addListener as never,
    });
    const heard: NetworkKind[] = [];
    const stop = network.onChange((kind) => heard.push(kind));
    // Lets pending promise callbacks run before the first event is emitted.
    await Promise.resolve();
    events.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    events.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    stop();
    // The listener is removed through a promise, so a full timer turn lets that finish before the
    // last event is emitted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    events.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    // The final Wi-Fi event is missing because it came after `stop`; the zero count below shows
    // that the listener was really detached, not just ignored.
    expect(heard).toEqual(['none', 'mobile']);
    expect(events.count('networkStatusChange')).toBe(0);
  });
});
