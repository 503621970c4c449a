/*
 * Drives CobradorDashboardBloc with fake sources and compares the states it emits: loading first,
 * then a loaded day or an error. The cases separate failures that fall back to the saved day from
 * those that must be reported. Online and offline days differ in their route name, which shows the
 * source used, and the guardado flag is checked beside it.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import { TimeoutError } from '@/core/utils/clock';
import { ManualClock } from '@/core/utils/manual-clock';
import type { DiaCobrador } from '../../domain/dia-registros';
import {
  CobradorDashboardBloc,
  type CobradorDashboardState,
  ESPERA_DIA_ONLINE_MS,
  type FuentesDiaCobrador,
  LoadCobradorDashboard,
} from './cobrador-dashboard-bloc';

const dia = (rutaNombre: string): DiaCobrador => ({
  nombreCobrador: 'Luis',
  cobradorId: 'cob1',
  estadisticas: {
    clientesPendientes: 0,
    clientesVisitados: 0,
    montoRecaudado: 0,
    metaDiaria: 0,
    porcentajeMeta: 0,
    rutaNombre,
  },
  visitasPendientes: [],
  prestamosParaVisitar: [],
});

/**
 * The defaults describe a successful online load; extra is spread last, so a case replaces just
 * the sources it names. The usuarios array records the ids passed to the default cargarOnline.
 */
function fuentes(
  extra: Partial<FuentesDiaCobrador> = {},
): FuentesDiaCobrador & { usuarios: string[] } {
  const usuarios: string[] = [];
  return {
    usuarios,
    // The id sits under "Id" with a capital, so the first test also covers the lookup across
    // differently spelled keys.
    usuarioActual: async () => ({ Id: 'u1' }),
    puedeAlcanzarNube: () => true,
    cargarOnline: async (id) => {
      usuarios.push(id);
      return dia('Norte - N1');
    },
    cargarOffline: async () => dia('Norte - N1 (OFFLINE)'),
    ...extra,
  };
}

/**
 * Subscribes before adding the event so the loading state is captured, then waits for the bloc to
 * settle so the final state is in the list.
 */
async function estados(f: FuentesDiaCobrador): Promise<CobradorDashboardState[]> {
  const bloc = new CobradorDashboardBloc(f);
  const vistos: CobradorDashboardState[] = [];
  bloc.subscribe((s) => vistos.push(s));
  bloc.add(LoadCobradorDashboard);
  await bloc.settled();
  return vistos;
}

/**
 * Returns the whole state when it is not a loaded one, so a failed assertion prints the error
 * state instead of undefined.
 */
const ruta = (s: CobradorDashboardState | undefined) =>
  s?.kind === 'CobradorDashboardLoaded' ? s.estadisticas.rutaNombre : s;
const guardado = (s: CobradorDashboardState | undefined) =>
  s?.kind === 'CobradorDashboardLoaded' ? s.guardado : s;

describe('CobradorDashboardBloc', () => {
  it('loads online with the id found under any of the user keys', async () => {
    const f = fuentes();
    const vistos = await estados(f);
    expect(vistos[0]).toEqual({ kind: 'CobradorDashboardLoading' });
    expect(ruta(vistos[1])).toBe('Norte - N1');
    expect(guardado(vistos[1])).toBe(false);
    expect(f.usuarios).toEqual(['u1']);
  });

  // Four ways to reach the caches: no reach, an undefined online day, an "unavailable" cloud error
  // and a TimeoutError.
  it.each([
    ['without reach', { puedeAlcanzarNube: () => false }],
    ['when the user is no collector', { cargarOnline: async () => undefined }],
    [
      'when the cloud leaves a read unanswered',
      { cargarOnline: () => Promise.reject(new CloudError('unavailable', 'sin servidor')) },
    ],
    [
      'when a read runs out of time',
      { cargarOnline: () => Promise.reject(new TimeoutError('consulta del cobrador', 5000)) },
    ],
  ] as [string, Partial<FuentesDiaCobrador>][])(
    'falls back to the caches %s',
    async (_caso, extra) => {
      const [, cargado] = await estados(fuentes(extra));
      expect([ruta(cargado), guardado(cargado)]).toEqual(['Norte - N1 (OFFLINE)', true]);
    },
  );

  it('shows the saved day once the online day has taken its whole time, however many rounds remain', async () => {
    const clock = new ManualClock();
    // The online promise never settles, so only the bloc's own time limit, run on the manual
    // clock, can end the wait.
    const bloc = new CobradorDashboardBloc(
      fuentes({ cargarOnline: () => new Promise<never>(() => undefined) }),
      clock,
    );
    const vistos: CobradorDashboardState[] = [];
    bloc.subscribe((s) => vistos.push(s));
    bloc.add(LoadCobradorDashboard);
    // One millisecond short of the limit nothing but loading may have been emitted; the next
    // millisecond brings the saved day.
    await clock.advance(ESPERA_DIA_ONLINE_MS - 1);
    expect(vistos.map((s) => s.kind)).toEqual(['CobradorDashboardLoading']);
    await clock.advance(1);
    await bloc.settled();
    expect([ruta(vistos[1]), guardado(vistos[1])]).toEqual(['Norte - N1 (OFFLINE)', true]);
  });

  // Here the failure must surface. The plain Error speaks of a timeout but is no TimeoutError, so
  // the fallback has to depend on the error's type, not its text. A refused permission is reported
  // too, and a failing offline read has its own prefix.
  it.each([
    [{ usuarioActual: async () => null }, 'Usuario no encontrado'],
    [{ usuarioActual: async () => ({ nombre: 'x' }) }, 'ID de usuario no encontrado'],
    [
      { cargarOnline: () => Promise.reject(new Error('Tiempo de espera agotado')) },
      'Error al cargar el dashboard: Tiempo de espera agotado',
    ],
    [
      { cargarOnline: () => Promise.reject(new CloudError('permission-denied', 'sin permiso')) },
      'Error al cargar el dashboard: sin permiso',
    ],
    [
      { puedeAlcanzarNube: () => false, cargarOffline: () => Promise.reject(new Error('disco')) },
      'Error cargando datos offline: disco',
    ],
  ] as [Partial<FuentesDiaCobrador>, string][])('reports %#', async (extra, message) => {
    // Index 1 is the state right after loading.
    expect((await estados(fuentes(extra)))[1]).toEqual({ kind: 'CobradorDashboardError', message });
  });
});
