import { afterAll, beforeAll, describe, it } from 'vitest';
import { EscenaDeRuta } from './support/collector-route';
import { payWhileUnreachable } from './support/payment-while-unreachable';
import { screenshotsFor } from './support/screenshots';

describe('a collector whose phone loses its network', () => {
  let escena: EscenaDeRuta;

  beforeAll(async () => {
    escena = await EscenaDeRuta.abrir();
    await escena.sembrarRuta();
  }, 120_000);

  afterAll(async () => {
    await escena?.close();
  });

  it('keeps a payment taken meanwhile, through a reload, and uploads it once back online', async () => {
    await payWhileUnreachable(
      escena,
      {
        prepare: async () => undefined,
        begin: (phone) => phone.context.setOffline(true),
        end: (phone) => phone.context.setOffline(false),
        banner: 'Sin conexión',
      },
      screenshotsFor('network-off'),
    );
  }, 240_000);
});
