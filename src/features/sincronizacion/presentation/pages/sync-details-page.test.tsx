// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import type { SyncHistoryCompanion } from '@/core/database/tables/sync-tables';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { SyncDetailsBloc } from '../bloc/sync-details-bloc';
import { SyncDetailsPage } from './sync-details-page/sync-details-page';

let db: AppDatabase;

beforeEach(() => {
  ({ db } = openTestDatabase());
});
afterEach(() => db.close());

/**
 * Renders the page for a stored run and returns its id. Fields in row override the defaults; with
 * no row nothing is inserted, so id 99 matches no run in the fresh database.
 */
async function show(row?: Partial<SyncHistoryCompanion>): Promise<number> {
  const syncId =
    row === undefined
      ? 99
      : await db.syncHistory.insert({
          timestamp: new Date('2025-03-07T09:05:03'),
          status: 'success',
          syncType: 'manual',
          durationMs: 1500,
          businessId: 'b1',
          ...row,
        });
  render(
    <SyncDetailsPage syncId={syncId} createBloc={() => new SyncDetailsBloc({ db, syncId })} />,
  );
  return syncId;
}

const info = async () => {
  // The heading's parent is the whole card. Its textContent joins labels and values without
  // separators, which is why the expected strings read like "Fecha7 Mar 2025".
  const card = (await screen.findByText('Información General')).parentElement as HTMLElement;
  return card.textContent;
};
/**
 * Returns null instead of throwing when there is no bar, and doesn't wait, so call it only after
 * the loaded page has been awaited.
 */
const successBar = () => screen.queryByRole('progressbar', { name: 'Tasa de éxito' });

describe('SyncDetailsPage', () => {
  it('says so when no run has the id', async () => {
    await show();
    expect(await screen.findByText('No se encontraron detalles')).toBeDefined();
    expect(screen.getByText('Detalles de Sincronización #99')).toBeDefined();
  });

  it('shows the run’s general information', async () => {
    const id = await show({ status: 'partial', userId: 'cob1', syncDirection: 'upload' });
    expect(await info()).toBe(
      'Información GeneralFecha7 Mar 2025 09:05:03Estado⚠️ ParcialTipo👆 ManualDirección⬆️ SubidaDuración1.50 segundosUsuariocob1',
    );
    expect(screen.getByText(`Detalles de Sincronización #${id}`)).toBeDefined();
  });

  it('leaves out the user of a run without one and shows unknown values as stored', async () => {
    // No userId is set, so the Usuario entry must be missing. The direction isn't set either, and
    // the card shows the label of "both".
    await show({ status: 'pending', syncType: 'semanal' });
    expect(await info()).toBe(
      'Información GeneralFecha7 Mar 2025 09:05:03EstadoPENDINGTiposemanalDirección↕️ BidireccionalDuración1.50 segundos',
    );
  });

  // The rates sit on the colour limits, which are strict: exactly 80 is still orange and exactly
  // 50 already red, while 90 is green.
  it.each([
    [10, 8, 1, 1, 'Tasa de éxito: 80.0%', '#FF9800'],
    [10, 5, 5, 0, 'Tasa de éxito: 50.0%', '#F44336'],
    [10, 9, 0, 1, 'Tasa de éxito: 90.0%', '#4CAF50'],
  ])(
    'with %i processed and %i successful shows the counts and the rate',
    async (processed, success, error, skipped, rate, color) => {
      await show({
        itemsProcessed: processed,
        itemsSuccess: success,
        itemsError: error,
        itemsSkipped: skipped,
      });
      await screen.findByText('Métricas de Procesamiento');
      const segments = [...document.querySelectorAll('[data-segment]')].map((segment) => [
        segment.getAttribute('data-segment'),
        segment.textContent,
      ]);
      // A segment with a zero count is not drawn, so the second row, with 5, 5 and 0, expects no
      // Omitidos.
      expect(segments).toEqual(
        [
          ['Exitosos', String(success)],
          ['Errores', String(error)],
          ['Omitidos', String(skipped)],
        ].filter(([, count]) => count !== '0'),
      );
      expect(screen.getByText(rate)).toBeDefined();
      // The colour is on Material UI's inner bar element, not on the element with the progressbar
      // role.
      const bar = successBar()?.querySelector('.MuiLinearProgress-bar');
      // Computed colours come back in rgb() form, so the hex value is converted first. A missing
      // bar yields an empty string, which fails the comparison rather than passing unnoticed.
      expect(bar === null || bar === undefined ? '' : getComputedStyle(bar).backgroundColor).toBe(
        hexToRgb(color),
      );
    },
  );

  it('with nothing processed shows zeros, an empty track and no rate', async () => {
    // The conflict line depends on the flag and not on the number, so a run with conflicts and
    // none resolved still shows 0.
    await show({ hasConflicts: true, conflictsResolved: 0 });
    await screen.findByText('Métricas de Procesamiento');
    expect(document.querySelectorAll('[data-segment]')).toHaveLength(0);
    expect(successBar()).toBeNull();
    expect(screen.getByText('Conflictos resueltos: 0')).toBeDefined();
  });

  it('shows the conflicts only when the run had some', async () => {
    // The reverse case: a count of 3 stays hidden while the flag is false.
    await show({ hasConflicts: false, conflictsResolved: 3 });
    await screen.findByText('Métricas de Procesamiento');
    expect(screen.queryByText(/Conflictos resueltos/)).toBeNull();
  });

  it('shows each entity with its counts and errors, and the run’s errors', async () => {
    await show({
      entitiesDetails: JSON.stringify([
        { entityName: 'pagos', processed: 4, success: 4, error: 0, skipped: 0, errors: null },
        {
          entityName: 'visitas',
          processed: 2,
          success: 0,
          error: 1,
          skipped: 1,
          errors: ['Visita v1: sin permiso'],
        },
      ]),
      errorDetails: JSON.stringify(['Visita v1: sin permiso']),
    });
    await screen.findByText('Detalles por Entidad');
    // The accessible label keeps the stored name while the visible heading is in upper case. Zero
    // errors and skips are left out.
    expect(screen.getByLabelText('pagos').textContent).toBe('PAGOS100%4Procesados4Exitosos');
    // Zero successes are still written, unlike zero errors or skips, and 0 of 2 gives the 0%
    // beside the name.
    expect(screen.getByLabelText('visitas').textContent).toBe(
      'VISITAS0%2Procesados0Exitosos1Errores1OmitidosVisita v1: sin permiso',
    );
    // The same text also appears in the visitas card, so a search of the whole screen would find
    // two matches and throw.
    const errors = screen.getByRole('region', { name: 'Errores Encontrados' });
    expect(within(errors).getByText('Visita v1: sin permiso')).toBeDefined();
  });

  // Details that can't be read are treated like absent ones: the entity lacks its skipped count
  // and the error text doesn't parse, yet the rest of the page still renders.
  it.each([
    ['no details', null, null],
    ['empty lists', '[]', '[]'],
    [
      'an entity without "skipped" and errors that are not JSON',
      JSON.stringify([{ entityName: 'pagos', processed: 1, success: 1, error: 0 }]),
      'no es JSON',
    ],
  ])('with %s leaves out the entity and error cards', async (_, entitiesDetails, errorDetails) => {
    await show({ itemsProcessed: 1, itemsSuccess: 1, entitiesDetails, errorDetails });
    // Waiting for a card that does appear comes first; the absence checks would pass trivially
    // while the run is still loading.
    await screen.findByText('Métricas de Procesamiento');
    expect(screen.queryByText('Detalles por Entidad')).toBeNull();
    expect(screen.queryByText('Errores Encontrados')).toBeNull();
  });
});

function hexToRgb(hex: string): string {
  // Takes the two-digit pairs after the "#": #FF9800 gives FF, 98 and 00, so rgb(255, 152, 0).
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
