/*
 * Takes a payment on a phone that still reports a network while the server stays silent, by
 * handing payWhileUnreachable three hooks around one ServerCut. The cut is kept in a variable of
 * the suite: begin and end reach it through optional calls, so they do nothing unless prepare has
 * installed it first.
 */
import { describe, inject, it } from 'vitest';
import { EscenaDeRuta } from './support/collector-route';
import { payWhileUnreachable } from './support/payment-while-unreachable';
import { screenshotsFor } from './support/screenshots';
import { ServerCut } from './support/server-cut';

describe('a collector whose phone has a network but no answering server', () => {
  const escena = EscenaDeRuta.deLaSuite({ sembrada: true });
  let cut: ServerCut | undefined;

  it('keeps a payment taken meanwhile, through a reload, and uploads it once the server answers', async () => {
    await payWhileUnreachable(
      escena,
      {
        prepare: async (phone) => {
          cut = await ServerCut.install(phone.context, inject('baseUrl'));
        },
        begin: async (phone) => {
          await cut?.silence();
          // The phone still reports a network.
          if (!(await phone.context.pages()[0]?.evaluate(() => navigator.onLine))) {
            // A phone with no open page ends here too, since evaluate then yields undefined.
            throw new Error('El teléfono debía seguir con red');
          }
        },
        end: async () => cut?.restore(),
        banner: 'Conexión limitada',
      },
      screenshotsFor('server-silent'),
    );
  }, 240_000);
});
