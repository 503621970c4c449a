import { describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import { Timestamp } from '@/core/cloud/timestamp';
import { ServerFailure } from '@/core/errors/failures';
import { type Either, left, right } from '@/core/utils/either';
import type { Cobrador } from '../../domain/entities/cobrador';
import type {
  CobradorRepository,
  RutaAsignadaMapa,
} from '../../domain/repositories/cobrador-repository';
import { cobradorFromFirestore } from './cobrador-documento';
import { CLAVE_COBRADOR_GUARDADO, textoCobradorGuardado } from './cobrador-guardado';
import { HybridCobradorRepository, type RutasAsignadasNube } from './hybrid-cobrador-repository';

/**
 * Fixed clock for parsing and for the saved routes, so no result depends on the day the tests run.
 */
const AHORA = new Date(2026, 2, 15, 10, 0);
const DOC = {
  usuarioId: 'u-luis',
  nombreCompleto: 'Luis Reyes',
  nombreUsuario: 'luis',
  email: 'luis@negocio.do',
  telefono: '809-555-0202',
  estado: 'Activo',
  fechaIngreso: Timestamp.fromDate(new Date(2025, 5, 1, 8, 30)),
  metaMensual: 90000,
};
// As the home keeps it: through the preferences' text.
const KEPT = textoCobradorGuardado('cob-1', DOC);

// The record as stored names one route; the device holds two.
const KEPT_CON_CIFRAS = textoCobradorGuardado('cob-1', { ...DOC, rutasAsignadas: 1 });
/**
 * Two routes against the one stated in the kept record, so the expected count tells which source
 * was used.
 */
const RUTAS_GUARDADAS: RutaAsignadaMapa[] = [
  { id: 'r-centro', codigo: 'C1', nombre: 'Centro', cantidadClientes: 3 },
  { id: 'r-norte', codigo: 'N1', nombre: 'Norte', cantidadClientes: 2 },
];

/**
 * By default a record is kept and the device holds no routes. Each test changes only the argument
 * it is about.
 */
function repositorio(
  conectado: boolean,
  nube: () => Promise<Cobrador>,
  kept: string | null = KEPT,
  guardadas: Either<ServerFailure, RutaAsignadaMapa[]> = right([]),
) {
  // Only the two reads of a single collector exist, hence the cast. `leerCobrador` uses
  // `cobrador`, the one that raises, because the choice between cloud and device depends on seeing
  // the error.
  const cloud = {
    obtenerCobrador: async () => right(await nube()),
    cobrador: () => nube(),
  } as unknown as CobradorRepository & RutasAsignadasNube;
  return new HybridCobradorRepository({
    cloud,
    local: { obtenerRutasAsignadas: async () => guardadas },
    conectado: () => conectado,
    preferences: { getString: (clave) => (clave === CLAVE_COBRADOR_GUARDADO ? kept : null) },
    now: () => AHORA,
  });
}

/**
 * A cloud that was tried and did not answer. It is a function so that the rejection is created
 * when the repository asks, not when the module loads, where nothing would handle it.
 */
const silencio = () => Promise.reject(new CloudError('unavailable', 'Sin conexión'));

/**
 * Returns the message on failure and a plain object on success, so one `expect` covers both
 * outcomes.
 */
async function leido(repo: HybridCobradorRepository, id = 'cob-1') {
  const result = await repo.leerCobrador(id);
  if (result.isLeft) return result.value.message;
  const { cobrador: c, guardado } = result.value;
  return {
    guardado,
    nombre: c.nombreCompleto,
    email: c.email,
    ingreso: c.fechaIngreso,
    meta: c.metaMensual,
  };
}

describe('HybridCobradorRepository, one collector', () => {
  it('reads the cloud while it answers', async () => {
    const enLaNube = cobradorFromFirestore(
      'cob-1',
      { ...DOC, nombreCompleto: 'Luis en la nube' },
      AHORA,
    );
    expect(await leido(repositorio(true, async () => enLaNube))).toMatchObject({
      guardado: false,
      nombre: 'Luis en la nube',
    });
  });

  it.each([
    ['known to be out of reach', false],
    ['tried and silent', true],
  ])('with the cloud %s, reads the record the home kept, dates and all', async (_, conectado) => {
    // `guardado` tells the caller the data comes from the device. The join date was a `Timestamp`
    // before being kept as text and must come back as the same moment, 1 June 2025 at 8:30.
    expect(await leido(repositorio(conectado, silencio))).toEqual({
      guardado: true,
      nombre: 'Luis Reyes',
      email: 'luis@negocio.do',
      ingreso: new Date(2025, 5, 1, 8, 30),
      meta: 90000,
    });
  });

  // The first case has a readable record, but under another id, and it must not be shown as cob-2.
  // The third is JSON cut short, which counts as no record instead of surfacing a parse error.
  it.each([
    ['kept for another collector', KEPT, 'cob-2'],
    ['not kept at all', null, 'cob-1'],
    ['kept as an unreadable text', '{"id":', 'cob-1'],
  ])(
    'offline, says in plain words that nothing is saved when the record is %s',
    async (_, kept, id) => {
      expect(await leido(repositorio(false, silencio, kept), id)).toBe(
        'Error obteniendo cobrador desde Firebase: No hay datos guardados de este cobrador en el dispositivo',
      );
    },
  );

  // With two saved routes the count is 2, replacing the record's 1. When they cannot be read, the
  // record's 1 stays and there are no routes to list, yet the read still succeeds.
  it.each([
    ['the routes the device holds', right(RUTAS_GUARDADAS), 2, ['Centro:3', 'Norte:2']],
    ['the stored figure when the saved routes cannot be read', left(new ServerFailure('x')), 1, []],
  ])('offline, counts the routes and their clients from %s', async (_, guardadas, n, rutas) => {
    const repo = repositorio(false, silencio, KEPT_CON_CIFRAS, guardadas);
    const result = await repo.leerCobrador('cob-1');
    if (result.isLeft) throw new Error(result.value.message);
    const c = result.value.cobrador;
    expect(c.rutasAsignadas).toBe(n);
    expect(c.rutasActivas.map((r) => `${r.nombreRuta}:${r.clientesAsignados}`)).toEqual(rutas);
    expect(c.nombreCompleto).toBe('Luis Reyes');
  });

  it('shows a refusal the server gave, in plain words, not the kept record', async () => {
    // A refusal is an answer, unlike "unavailable". The default kept record is present here, so
    // the test would fail if the repository fell back to it.
    const rechazo = () => Promise.reject(new CloudError('permission-denied', 'Sin permiso'));
    expect(await leido(repositorio(true, rechazo))).toBe(
      'Error obteniendo cobrador desde Firebase: Sin permiso',
    );
  });
});
