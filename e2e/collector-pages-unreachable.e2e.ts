import { describe, inject, it } from 'vitest';
import { walkCollectorPagesWhileUnreachable } from './support/collector-pages-while-unreachable';
import { EscenaDeRuta } from './support/collector-route';
import { screenshotsFor } from './support/screenshots';
import { ServerCut } from './support/server-cut';

describe('the collector’s pages while the server stays silent', () => {
  const escena = EscenaDeRuta.deLaSuite({ sembrada: true });
  let cut: ServerCut | undefined;

  it('show what the download left, say so, and show no error', async () => {
    await walkCollectorPagesWhileUnreachable(
      escena,
      {
        prepare: async (phone) => {
          cut = await ServerCut.install(phone.context, inject('baseUrl'));
        },
        begin: async () => cut?.silence(),
        end: async () => cut?.restore(),
        banner: 'Conexión limitada',
      },
      screenshotsFor('collector-pages-server-silent'),
    );
  }, 240_000);
});

describe('the collector’s pages while the phone has no network', () => {
  const escena = EscenaDeRuta.deLaSuite({ sembrada: true });

  it('show what the download left, say so, and show no error', async () => {
    await walkCollectorPagesWhileUnreachable(
      escena,
      {
        prepare: async () => undefined,
        begin: (phone) => phone.context.setOffline(true),
        end: (phone) => phone.context.setOffline(false),
        banner: 'Sin conexión',
      },
      screenshotsFor('collector-pages-network-off'),
    );
  }, 240_000);
});
