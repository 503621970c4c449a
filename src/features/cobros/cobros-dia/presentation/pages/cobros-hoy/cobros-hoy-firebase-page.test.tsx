// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable } from '@/core/routes/navigator-view';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { SAVED_DATA_TEXT } from '@/core/widgets/saved-data-notice';
import {
  DIA_GUARDADO,
  sembrarDiaGuardado,
} from '../../../../dia-cobrador/testing/dia-guardado-fixture';
import { fuenteCobrosDiaConRespaldo } from '../../../data/fuente-cobros-dia-con-respaldo';
import { fuenteCobrosDiaDispositivo } from '../../../data/fuente-cobros-dia-dispositivo';
import { fuenteCobrosDiaNube } from '../../../data/fuente-cobros-dia-nube';
import type { SesionDelDia } from '../../../data/rol-y-rutas';
import { CobrosHoyBloc } from '../../bloc/cobros-hoy-bloc';
import { CobrosHoyFirebasePage } from './cobros-hoy-firebase-page';

let cloud: EmbeddedCloud;
let db: AppDatabase;
/**
 * Read through a function at the time of the call, so a test can change it before opening the
 * page.
 */
let conectado: boolean;

// Builds a new cloud and a new database before each test, so faults and rows left by one cannot
// reach the next.
beforeEach(async () => {
  ({ cloud } = await openTestCloud('2026-03-16T10:00:00'));
  ({ db } = openTestDatabase('2026-03-16T10:00:00'));
  await sembrarDiaGuardado(db);
  // This route exists in the cloud under a name that differs from the saved one, so the route
  // label on screen reveals which source answered.
  await cloud.store
    .doc('businesses/b1/rutas/nube')
    .set({ nombre: 'En la nube', cobradorId: 'cob1' });
  conectado = true;
});

// Unmounts the page before closing the stores it reads from.
afterEach(async () => {
  cleanup();
  await cloud.close();
  await db.close();
});

/**
 * Opens the page with the real bloc and data sources; just the exports and the printing are stubs.
 * The clock is set to the day of the saved fixture.
 */
function abrir(): void {
  const clock = new ManualClock(DIA_GUARDADO);
  const comun = {
    businessId: () => 'b1',
    // A collector's session: `cob1` matches the `cobradorId` of the cloud route, which is why the
    // tests expect a locked route label and not the menu.
    sesion: (): SesionDelDia => ({
      firmanteId: 'u1',
      fichaDelCobrador: 'cob1',
      rol: 'Cobrador',
      nombreUsuario: 'luis',
    }),
    businessData: () => undefined,
    nombreGuardado: () => 'Préstamos Sol',
  };
  // Both sources get the same business and session, so a difference on screen comes from the
  // stored data alone.
  const fuente = fuenteCobrosDiaConRespaldo(
    fuenteCobrosDiaNube({ ...comun, store: cloud.store }),
    fuenteCobrosDiaDispositivo({ ...comun, db }),
    () => conectado,
  );
  const services = {
    crearBloc: () => new CobrosHoyBloc(fuente, clock),
    clock,
    anulados: (fecha: Date) => fuente.anulados(fecha),
    exportarExcel: async () => undefined,
    exportarPdf: async () => undefined,
    imprimirCuadre: async () => undefined,
  };
  const routes: RouteTable = new Map([
    ['/cobros-dia', () => <CobrosHoyFirebasePage services={services} />],
  ]);
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={new AppNavigator({ name: '/cobros-dia' })} routes={routes} />
    </OverlayHost>,
  );
}

describe('"Mis Cobros" while the cloud does not answer', () => {
  it.each([
    ['the server is silent', true],
    ['there is no network', false],
  ])('when %s, shows the saved day and says so', async (_caso, tryCloud) => {
    // The cloud is unreachable in both cases; what differs is whether the app believes it has a
    // network. Both must end on the saved day.
    cloud.faults.setUnreachable(true);
    conectado = tryCloud;
    // Lets the mount effect and the promises it starts run inside `act`, so React applies their
    // updates before the checks.
    await act(async () => abrir());
    expect(await screen.findByText(SAVED_DATA_TEXT)).toBeDefined();
    expect(screen.getByText('Norte (2 clientes)')).toBeDefined();
    // The label's parent is its row, so the amount is looked for beside "Cobrado" and not
    // elsewhere on the page.
    const cobrado = screen.getByText('Cobrado').parentElement as HTMLElement;
    expect(within(cobrado).getByText('RD$1,100.00')).toBeDefined();
    expect(screen.getByText('Beto Gil')).toBeDefined();
    // The fallback must be complete: no raw error text, and no label of a collector without a
    // route.
    expect(document.body.textContent).not.toMatch(/Exception|Sin ruta asignada/);
  });

  it('says nothing of saved data while the cloud answers', async () => {
    await act(async () => abrir());
    // Waiting for the cloud route first matters: the notice would also be absent while the page is
    // still loading. The route has no clients, hence the 0.
    expect(await screen.findByText('En la nube (0 clientes)')).toBeDefined();
    expect(screen.queryByText(SAVED_DATA_TEXT)).toBeNull();
  });
});
