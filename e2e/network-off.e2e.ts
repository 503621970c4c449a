/*
 * Runs the shared scene of a payment taken while unreachable, using the browser context's offline
 * switch to cut the connection and restore it.
 */
import { describe, it } from 'vitest';
import { EscenaDeRuta } from './support/collector-route';
import { payWhileUnreachable } from './support/payment-while-unreachable';
import { screenshotsFor } from './support/screenshots';

describe('a collector whose phone loses its network', () => {
  const escena = EscenaDeRuta.deLaSuite({ sembrada: true });

  it('keeps a payment taken meanwhile, through a reload, and uploads it once back online', async () => {
    await payWhileUnreachable(
      escena,
      {
        // Nothing to set up: the switch works on the whole context and stays in force through a
        // reload.
        prepare: async () => undefined,
        begin: (phone) => phone.context.setOffline(true),
        end: (phone) => phone.context.setOffline(false),
        banner: 'Sin conexión',
      },
      screenshotsFor('network-off'),
    );
  }, 240_000);
});
