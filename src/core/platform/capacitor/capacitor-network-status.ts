/*
 * Translates the plugin's connection status into the app's network kinds, with one mapping shared
 * by the single reading and the change subscription, so both report the same kind for the same
 * status.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { NetworkKind, NetworkStatus, Unsubscribe } from '../network-status';
import { unsubscribeOf } from './listener-handle';

type Plugin = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * Typed as a Record over the plugin's connection types, so a type left without a mapping fails to
 * compile.
 */
const KINDS: Record<ConnectionStatus['connectionType'], NetworkKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

function kindOf(status: ConnectionStatus): NetworkKind {
  // `connected` decides first: a status of wifi with `connected` false gives 'none', not 'wifi'.
  return status.connected ? KINDS[status.connectionType] : 'none';
}

/** The phone's network as Android reports it: Wi-Fi, mobile data or none. */
export class CapacitorNetworkStatus implements NetworkStatus {
  constructor(private readonly plugin: Plugin) {}

  async current(): Promise<NetworkKind> {
    return kindOf(await this.plugin.getStatus());
  }

  onChange(listener: (kind: NetworkKind) => void): Unsubscribe {
    // `addListener` answers with a promise, while callers need an unsubscribe function at once;
    // `unsubscribeOf` bridges the two.
    return unsubscribeOf(
      this.plugin.addListener('networkStatusChange', (status) => listener(kindOf(status))),
    );
  }
}
