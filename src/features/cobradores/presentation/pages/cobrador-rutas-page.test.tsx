// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, routeTableOf } from '@/core/routes/navigator-view';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { SAVED_DATA_TEXT } from '@/core/widgets/saved-data-notice';
import { FirebaseCobradorAdapter } from '../../data/repositories/firebase-cobrador-adapter';
import { HybridCobradorRepository } from '../../data/repositories/hybrid-cobrador-repository';
import { LocalCobradorRepositoryImpl } from '../../data/repositories/local-cobrador-repository-impl';
import { FirebaseMonitoreoCobradores } from '../../data/services/firebase-monitoreo-cobradores';
import { FirebasePasswordsDeCobradores } from '../../data/services/firebase-passwords-de-cobradores';
import { FirebaseRutasDeCobradores } from '../../data/services/firebase-rutas-de-cobradores';
import { LocalUsuariosCobradores } from '../../data/services/local-usuarios-cobradores';
import {
  type CobradoresCloudContext,
  NEGOCIO,
  openCobradoresCloudContext,
} from '../../testing/cobradores-cloud-context';
import { CobradoresBloc } from '../bloc/cobradores-bloc';
import { CobradorRutasPage } from './cobrador-rutas-page';
import type { CobradoresPageServices } from './cobradores-page-services';

let ctx: CobradoresCloudContext;
let db: AppDatabase;
let conectado: boolean;

beforeEach(async () => {
  ctx = await openCobradoresCloudContext();
  ({ db } = openTestDatabase('2026-03-10T09:00:00'));
  conectado = true;
  await ctx.store.doc(`businesses/${NEGOCIO}/rutas/nube`).set({
    cobradorId: 'cob1',
    codigo: 'NB',
    nombre: 'En la nube',
    cantidadClientes: 4,
  });
  // What the offline download left of the collector's routes.
  for (const [id, nombre, clientes] of [
    ['r1', 'Norte', ['ana', 'beto']],
    ['r2', 'Sur', ['carla']],
  ] as const) {
    await db.routes.insertRuta({ id, negocioId: NEGOCIO, codigo: id, nombre, cobradorId: 'cob1' });
    await db.routes.asignarClientesARuta(id, clientes, NEGOCIO);
  }
});

afterEach(async () => {
  await db.close();
  await ctx.close();
});

function abrir() {
  const cloud = new FirebaseCobradorAdapter(
    ctx.store,
    ctx.businessContext,
    ctx.userNames,
    ctx.accounts,
    ctx.clock,
  );
  const repository = new HybridCobradorRepository({
    cloud,
    local: new LocalCobradorRepositoryImpl(db, ctx.businessContext, ctx.clock),
    conectado: () => conectado,
  });
  const services: CobradoresPageServices = {
    createBloc: () => new CobradoresBloc(repository, ctx.clock),
    clock: ctx.clock,
    passwordCheck: async () => 'confirmado',
    pais: () => 'DO',
    rutas: new FirebaseRutasDeCobradores(ctx.store, ctx.businessContext),
    monitoreo: new FirebaseMonitoreoCobradores(ctx.store, ctx.businessContext, ctx.clock),
    passwords: new FirebasePasswordsDeCobradores(ctx.store, ctx.businessContext, ctx.accounts),
    usuariosLocales: new LocalUsuariosCobradores(db, ctx.businessContext),
    tileUrl: () => 'http://teselas.local/{z}/{x}/{y}.png',
  };
  const routes = routeTableOf<Record<'/cobrador-rutas', unknown>>({
    '/cobrador-rutas': () => (
      <CobradorRutasPage services={services} cobradorId="cob1" nombreCobrador="Luis Soto" />
    ),
  });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={new AppNavigator({ name: '/cobrador-rutas' })} routes={routes} />
    </OverlayHost>,
  );
}

const rutas = () =>
  [...document.querySelectorAll('[data-ruta]')].map((el) => el.getAttribute('data-ruta'));

/** The collector's figures: routes, clients and portfolio, as the header shows them. */
const cifras = (etiqueta: string) => screen.getByText(etiqueta).previousElementSibling?.textContent;

describe("a collector's routes while the cloud is out of reach", () => {
  it.each([
    {
      caso: 'the cloud answers',
      silente: false,
      red: true,
      vistas: ['nube'],
      clientes: '4',
      linea: false,
    },
    {
      caso: 'the cloud is tried and says nothing',
      silente: true,
      red: true,
      vistas: ['r1', 'r2'],
      clientes: '3',
      linea: true,
    },
    {
      caso: 'there is no network',
      silente: false,
      red: false,
      vistas: ['r1', 'r2'],
      clientes: '3',
      linea: true,
    },
  ])(
    'when $caso, shows the routes of the matching side',
    async ({ silente, red, vistas, clientes, linea }) => {
      ctx.cloud.faults.setUnreachable(silente);
      conectado = red;
      abrir();
      await waitFor(() => expect(rutas()).toEqual(vistas));
      expect(cifras('Clientes Total')).toBe(clientes);
      expect(screen.queryByText(SAVED_DATA_TEXT) !== null).toBe(linea);
      expect(screen.queryByText(/error/i)).toBeNull();
    },
  );

  it('shows the saved routes by name with their assigned clients', async () => {
    conectado = false;
    abrir();
    await screen.findByText('Norte');
    expect(screen.getByText('2 clientes')).toBeDefined();
    expect(screen.getByText('Sur')).toBeDefined();
    expect(screen.getByText('1 clientes')).toBeDefined();
    expect(cifras('Rutas Actuales')).toBe('2');
  });

  it("shows the server's refusal as an error, not the saved routes", async () => {
    ctx.cloud.faults.denyPath(`businesses/${NEGOCIO}/rutas`);
    abrir();
    const errores = await screen.findAllByText(
      /^Error al cargar rutas: Error obteniendo rutas asignadas: .*\[permission-denied\]/,
    );
    expect(errores.length).toBeGreaterThan(0);
    expect(rutas()).toEqual([]);
    expect(screen.queryByText(SAVED_DATA_TEXT)).toBeNull();
  });
});
