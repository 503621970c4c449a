// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable } from '@/core/routes/navigator-view';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { clearPendingChanges, preferencesSyncSettingsStore } from '../../data/sync-settings-store';
import { SyncResult } from '../../domain/sync-run-types';
import { SyncSettingsBloc, type SyncSettingsDeps } from '../bloc/sync-settings-bloc';
import { SyncSettingsPage } from './sync-settings-page/sync-settings-page';

/**
 * Reopened for each test and used directly by the clean-up test, which registers rows and then
 * counts what is left of them.
 */
let db: AppDatabase;
let preferences: Preferences;
let navigator: AppNavigator;
/**
 * The upload side as the bloc receives it: a plain flag and two mocks. It is rebuilt before each
 * test, so a result arranged by one test does not reach the next.
 */
let uploads: {
  isProcessing: boolean;
  processPendingOperations: ReturnType<typeof vi.fn<() => Promise<SyncResult>>>;
  getPendingStats: ReturnType<typeof vi.fn<() => Promise<{ total: number }>>>;
};
let connectivity: { canReachFirebase: boolean };
/**
 * Created once for the whole module, unlike the other collaborators, so its recorded calls must be
 * cleared before each test for the call counts to hold.
 */
const legacy = { startSync: vi.fn(), stopSync: vi.fn() };

beforeEach(async () => {
  ({ db } = openTestDatabase());
  preferences = await Preferences.open(new MemoryPreferenceBackend());
  // The defaults describe an idle uploader: nothing running, a successful run that moved nothing,
  // and no pending operations. Tests override just the part they are about.
  uploads = {
    isProcessing: false,
    processPendingOperations: vi.fn(async () => new SyncResult(true, 0, 0, 5)),
    getPendingStats: vi.fn(async () => ({ total: 0 })),
  };
  // Online by default; the test without a connection flips this field before the page is shown.
  connectivity = { canReachFirebase: true };
  legacy.startSync.mockClear();
  legacy.stopSync.mockClear();
});
afterEach(() => db.close());

/**
 * Mounts the page with its navigator and overlay host. Stored preferences and arranged mocks must
 * be in place before this call, because the tests read the resulting screen straight after it
 * without waiting.
 */
function show() {
  const deps: SyncSettingsDeps = {
    store: preferencesSyncSettingsStore(preferences),
    legacy,
    uploads,
    connectivity,
    // Binds the clean-up to this test's database, so the effect of a confirmed clean-up can be
    // read back from the same database.
    clearPendingChanges: () => clearPendingChanges(db),
  };
  // The metrics route is a bare paragraph: the navigation can be checked without building the
  // metrics page and its bloc.
  const routes: RouteTable = new Map([
    ['/sync-settings', () => <SyncSettingsPage createBloc={() => new SyncSettingsBloc(deps)} />],
    ['/sync-metrics', () => <p>métricas</p>],
  ]);
  // Kept in the module variable so that a test can ask which route is on top after a tap.
  navigator = new AppNavigator({ name: '/sync-settings' });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
}

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * The position of the checked radio, counted from 0 in display order, or -1 when none is checked.
 * The tests compare it with the number stored under sync_conflict_strategy.
 */
const selectedStrategy = () =>
  screen.getAllByRole('radio').findIndex((radio) => (radio as HTMLInputElement).checked);
/**
 * Waits for the alert, since the message is shown after the bloc has handled an event and not
 * during the click itself.
 */
const snackBar = async () => (await screen.findByRole('alert')).textContent;

describe('SyncSettingsPage', () => {
  it('without stored settings shows the defaults', () => {
    show();
    expect(screen.getByText('Configuración de Sincronización')).toBeDefined();
    expect((toggle('Activar sincronización automática') as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText('Cada 5 minutos')).toBeDefined();
    expect((toggle('Solo con WiFi') as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText('50 elementos por lote')).toBeDefined();
    // The third radio, whose description is the text counted below.
    expect(selectedStrategy()).toBe(2);
    // The strategy row's subtitle and the radio row of the strategy.
    expect(screen.getAllByText('El cambio más reciente prevalece')).toHaveLength(2);
  });

  // Three unusable stored values: 7 is too large, -1 is too small and 'x' is a string where an
  // integer belongs. Each must lead to the same choice as no stored value, index 2, instead of
  // breaking the page.
  it.each([
    ['an index past the last strategy', (p: Preferences) => p.setInt('sync_conflict_strategy', 7)],
    ['a negative index', (p: Preferences) => p.setInt('sync_conflict_strategy', -1)],
    ['a value of another kind', (p: Preferences) => p.setString('sync_conflict_strategy', 'x')],
  ])('with %s stored shows the default strategy', async (_, store) => {
    await store(preferences);
    show();
    expect(selectedStrategy()).toBe(2);
  });

  // A dependent row is removed, not just disabled, when its switch is off: the interval and Wi-Fi
  // rows go with sync_auto, the batch size row with sync_use_batch.
  it('shows the stored settings, and hides the rows of switches that are off', async () => {
    await preferences.setBool('sync_auto', false);
    await preferences.setBool('sync_use_batch', false);
    await preferences.setInt('sync_conflict_strategy', 4);
    show();
    expect(screen.queryByText('Intervalo de sincronización')).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Solo con WiFi' })).toBeNull();
    expect(screen.queryByText('Tamaño de lote')).toBeNull();
    expect(selectedStrategy()).toBe(4);
  });

  // Starts one step inside each limit: 2 goes down to 1 and 59 goes up to 60. The same button is
  // enabled before the click and disabled after it, which shows that the limit itself can be
  // reached but not passed.
  it.each([
    [2, 'Reducir intervalo', 'Cada 1 minutos'],
    [59, 'Aumentar intervalo', 'Cada 60 minutos'],
  ])('keeps the interval between 1 and 60 minutes (from %i)', async (stored, button, shown) => {
    await preferences.setInt('sync_interval', stored);
    show();
    const step = screen.getByRole('button', { name: button });
    expect((step as HTMLButtonElement).disabled).toBe(false);
    await userEvent.click(step);
    expect(screen.getByText(shown)).toBeDefined();
    expect((step as HTMLButtonElement).disabled).toBe(true);
  });

  it('saves every working value and starts or stops the automatic trigger', async () => {
    show();
    await userEvent.click(toggle('Activar sincronización automática'));
    await userEvent.click(screen.getByText('Fusionar cambios'));
    await userEvent.click(toggle('Mostrar notificaciones'));
    // Changes live in the bloc's working settings until the save button is pressed, so the key is
    // still absent here although the switch was already turned off.
    expect(preferences.getBool('sync_auto')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Guardar Configuración' }));

    expect(await snackBar()).toBe('Configuración guardada');
    // The Wi-Fi value is saved as true even though its row disappeared when automatic
    // synchronisation was turned off: hiding a row does not drop its setting.
    expect(
      ['sync_auto', 'sync_wifi_only', 'sync_use_batch', 'sync_notifications'].map((key) =>
        preferences.getBool(key),
      ),
    ).toEqual([false, true, true, false]);
    // The interval of 5 and the batch size of 50 are untouched defaults, written all the same. The
    // strategy is 3 because "Fusionar cambios" was picked.
    expect(
      ['sync_interval', 'sync_batch_size', 'sync_conflict_strategy'].map((key) =>
        preferences.getInt(key),
      ),
    ).toEqual([5, 50, 3]);
    // Saving with automatic synchronisation off must stop the trigger exactly once and must not
    // start it.
    expect(legacy.stopSync).toHaveBeenCalledTimes(1);
    expect(legacy.startSync).not.toHaveBeenCalled();
  });

  // Each case gives a name, a preparation run before the page is shown, and the exact message
  // expected. In the first, an upload result of 2 and 1 plus a pending total of 1 gives "2
  // subidos, 1 con error, 1 pendientes"; the second keeps the default pending total of 0.
  it.each([
    [
      'what the upload did',
      () => {
        uploads.processPendingOperations.mockResolvedValue(new SyncResult(false, 2, 1, 900));
        uploads.getPendingStats.mockResolvedValue({ total: 1 });
      },
      'Sincronización completada: 2 subidos, 1 con error, 1 pendientes',
    ],
    [
      'that nothing was left',
      () => uploads.processPendingOperations.mockResolvedValue(new SyncResult(true, 3, 0, 900)),
      'Sincronización completada: 3 subidos, 0 con error, 0 pendientes',
    ],
    [
      'that there is no connection',
      () => {
        connectivity.canReachFirebase = false;
        uploads.getPendingStats.mockResolvedValue({ total: 4 });
      },
      'Sin conexión: no se pudo sincronizar, 4 pendientes',
    ],
    [
      'that a run is already going on',
      () => {
        uploads.isProcessing = true;
      },
      'Ya hay una sincronización en curso',
    ],
    [
      'the failure of the run',
      () => uploads.processPendingOperations.mockRejectedValue(new Error('disco lleno')),
      'Error: disco lleno',
    ],
  ])('"Sincronizar Ahora" reports %s', async (_, arrange, message) => {
    arrange();
    show();
    await userEvent.click(screen.getByRole('button', { name: 'Sincronizar Ahora' }));
    expect(await snackBar()).toBe(message);
    // Whatever the outcome, the progress dialog must go away too; it cannot be dismissed by a tap
    // outside, so one left open would block the page.
    await waitFor(() => expect(screen.queryByText('Sincronizando...')).toBeNull());
  });

  // Runs both answers in one test: after "Cancelar" the two registered changes must still be
  // there, and only the second pass with "Limpiar" may empty the list.
  it('clears the pending changes only once confirmed', async () => {
    await db.sync.registrarCambio('clientes', 'INSERT', 'c1', {});
    await db.sync.registrarCambio('pagos', 'INSERT', 'g1', {});
    show();
    const clear = screen.getByRole('button', { name: 'Limpiar Cambios Pendientes' });
    await userEvent.click(clear);
    await userEvent.click(within(screen.getByRole('dialog')).getByText('Cancelar'));
    expect(await db.sync.getCambiosPendientes()).toHaveLength(2);

    await userEvent.click(clear);
    expect(screen.getByText('¿Limpiar cambios pendientes?')).toBeDefined();
    // The search is limited to the dialog because the page behind it has a button of its own about
    // clearing.
    await userEvent.click(within(screen.getByRole('dialog')).getByText('Limpiar'));
    expect(await snackBar()).toBe('Cambios pendientes eliminados');
    expect(await db.sync.getCambiosPendientes()).toEqual([]);
  });

  it('opens the metrics', async () => {
    show();
    await userEvent.click(screen.getByText('Ver métricas de sincronización'));
    // Checks the navigator's top entry, so the test does not depend on what the metrics route
    // renders.
    expect(navigator.top.name).toBe('/sync-metrics');
  });
});
