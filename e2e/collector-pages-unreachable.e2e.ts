/*
 * Takes the collector's pages through the same walk twice, once with a silent server and once with
 * the phone offline, and expects them to go on showing what was downloaded. Each suite seeds its
 * own scene and gives the shared walk its hooks: prepare, begin and end, plus the banner that
 * tells the two cases apart. The page the walk returns is used again online, first for another
 * payment after a download and then for a last look with the server answering.
 */
import { describe, inject, it } from 'vitest';
import type { Device } from './support/browser';
import {
  carteraConElServidor,
  walkCollectorPagesWhileUnreachable,
} from './support/collector-pages-while-unreachable';
import { EscenaDeRuta } from './support/collector-route';
import { pagarOtraVezTrasDescargar } from './support/payment-after-download';
import { screenshotsFor } from './support/screenshots';
import { ServerCut } from './support/server-cut';

// The phone's clock runs as a real one until a step moves it on past the double-tap minute.
const conRelojDePrueba = (phone: Device) => phone.context.clock.install();

describe('the collector’s pages while the server stays silent', () => {
  const escena = EscenaDeRuta.deLaSuite({ sembrada: true });
  // Filled in by prepare, because the cut is installed on the phone's context, which exists only
  // once the walk has a phone. begin and end then act on this same cut.
  let cut: ServerCut | undefined;

  it('show what the download left, say so, and show no error; back online, a download makes no false double tap', async () => {
    const shots = screenshotsFor('collector-pages-server-silent');
    const app = await walkCollectorPagesWhileUnreachable(
      escena,
      {
        prepare: async (phone) => {
          // The clock is installed on the context first, and the cut then joins it on the same
          // context.
          await conRelojDePrueba(phone);
          cut = await ServerCut.install(phone.context, inject('baseUrl'));
        },
        begin: async () => cut?.silence(),
        end: async () => cut?.restore(),
        banner: 'Conexión limitada',
      },
      shots,
    );
    await pagarOtraVezTrasDescargar(escena, app, shots);
    await carteraConElServidor(app, shots);
    await app.page.close();
  }, 300_000);
});

describe('the collector’s pages while the phone has no network', () => {
  const escena = EscenaDeRuta.deLaSuite({ sembrada: true });

  it('show what the download left, say so, and show no error; back online, a download makes no false double tap', async () => {
    const shots = screenshotsFor('collector-pages-network-off');
    const app = await walkCollectorPagesWhileUnreachable(
      escena,
      {
        prepare: conRelojDePrueba,
        begin: (phone) => phone.context.setOffline(true),
        end: (phone) => phone.context.setOffline(false),
        banner: 'Sin conexión',
      },
      shots,
    );
    await pagarOtraVezTrasDescargar(escena, app, shots);
    await carteraConElServidor(app, shots);
    await app.page.close();
  }, 300_000);
});
