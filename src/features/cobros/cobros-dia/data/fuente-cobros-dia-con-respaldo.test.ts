/*
 * Checks which source answers the daily collections reads: the cloud, or the copy saved on the
 * device. Both are filled with different data for the same day, so the values returned reveal
 * where they came from. The tests then make the cloud unreachable, skip it, or make it refuse a
 * path, and read through the combined source as a page would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import type { AppDatabase } from '@/core/database/app-database';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import {
  DIA_GUARDADO as HOY,
  sembrarDiaGuardado,
} from '../../dia-cobrador/testing/dia-guardado-fixture';
import type { FuenteCobrosDia } from '../domain/fuente-cobros-dia';
import { fuenteCobrosDiaConRespaldo } from './fuente-cobros-dia-con-respaldo';
import { fuenteCobrosDiaDispositivo } from './fuente-cobros-dia-dispositivo';
import { fuenteCobrosDiaNube } from './fuente-cobros-dia-nube';
import type { SesionDelDia } from './rol-y-rutas';

/**
 * The signer id and the collector's record id differ, and the saved day expects both among the
 * observer's identities.
 */
const SESION: SesionDelDia = {
  firmanteId: 'u1',
  fichaDelCobrador: 'cob1',
  rol: 'Cobrador',
  nombreUsuario: 'luis',
};

let cloud: EmbeddedCloud;
let db: AppDatabase;
let fuente: FuenteCobrosDia;
/**
 * Passed to the source as a function, so a test can change it after `beforeEach` has built
 * everything.
 */
let conectado: boolean;

/** The day as the page reads it, first the role it is seen with. */
async function leerDia() {
  // The role must come first, because the read of the day needs its `observador`.
  const rol = await fuente.rol();
  return { rol, leido: await fuente.dia(HOY, HOY, rol.observador) };
}

beforeEach(async () => {
  // Cloud and device start at the same fixed moment, so results don't depend on when the tests
  // run.
  ({ cloud } = await openTestCloud('2026-03-16T10:00:00'));
  ({ db } = openTestDatabase('2026-03-16T10:00:00'));
  conectado = true;
  const seed = (path: string, data: Record<string, unknown>) =>
    cloud.store.doc(`businesses/b1/${path}`).set(data);
  // The route id `nube` exists in the cloud alone, while the saved route is `r1`; the assertions
  // tell the sources apart by it.
  await seed('rutas/nube', { nombre: 'En la nube', cobradorId: 'cob1' });
  await seed('clientes/ana', { nombres: 'Ana', apellidos: 'Nube' });
  await seed('prestamos/p-ana', {
    estado: 'Desembolsado',
    clienteId: 'ana',
    montoCuota: 300,
    frecuenciaPago: 'Diario',
    fechaPrimerPago: '2026-03-01T00:00:00',
  });

  await sembrarDiaGuardado(db);

  // Shared by both sources. With no business data, the name falls back to the one kept at sign-in,
  // which needs no cloud read.
  const comun = {
    businessId: () => 'b1',
    sesion: () => SESION,
    businessData: () => undefined,
    nombreGuardado: () => 'Préstamos Sol',
  };
  fuente = fuenteCobrosDiaConRespaldo(
    fuenteCobrosDiaNube({ ...comun, store: cloud.store }),
    fuenteCobrosDiaDispositivo({ ...comun, db }),
    () => conectado,
  );
});

afterEach(async () => {
  await cloud.close();
  await db.close();
});

describe('the daily collections while the cloud does not answer', () => {
  // The first case tries the cloud and gets no answer; the second never tries it. Both must end in
  // the same saved day.
  it.each([
    ['the server is silent', true],
    ['there is no network', false],
  ])('when %s, reads the saved route, loans and payments of the day', async (_caso, tryCloud) => {
    cloud.faults.setUnreachable(true);
    conectado = tryCloud;
    const { rol, leido } = await leerDia();
    expect(rol).toEqual({
      observador: { tipo: 'cobrador', identidades: ['u1', 'cob1'] },
      alcance: { rutaId: 'r1' },
      cobradorId: 'cob1',
    });
    expect(leido?.guardado).toBe(true);
    // Expected and collected totals of the saved day. The 1100 collected is all Ana's, as the
    // entries below show: Beto is still pending with 0 paid.
    expect([leido?.dia.totalEsperado, leido?.dia.totalCobrado]).toEqual([2200, 1100]);
    expect(
      leido?.dia.entradas.map((e) => [
        e.prestamoId,
        e.cliente.nombres,
        e.pendiente,
        e.montoPagadoHoy,
      ]),
    ).toEqual([
      ['p-beto', 'Beto Gil', true, 0],
      ['p-ana', 'Ana Pérez', false, 1100],
    ]);
    const rutas = await fuente.rutas();
    expect(rutas?.rutas).toEqual([{ id: 'r1', nombre: 'Norte' }]);
    expect(rutas?.miembrosPorRuta.get('r1')).toEqual(['ana', 'beto']);
    expect(await fuente.nombreNegocio()).toBe('Préstamos Sol');
    expect(await fuente.anulados(HOY)).toEqual([]);
  });

  it('reads the cloud while it answers, and says the day is not saved data', async () => {
    const { rol, leido } = await leerDia();
    expect(rol.alcance).toEqual({ rutaId: 'nube' });
    expect(leido?.guardado).toBe(false);
    // One daily instalment of 300, from the single loan seeded in the cloud, against 2200 in the
    // saved copy.
    expect(leido?.dia.totalEsperado).toBe(300);
    expect((await fuente.rutas())?.rutas).toEqual([{ id: 'nube', nombre: 'En la nube' }]);
  });

  // A refusal is an answer, unlike silence, so the error must reach the caller rather than be
  // hidden behind saved data.
  it('passes on a refusal of the day instead of the saved copy', async () => {
    cloud.faults.denyPath('businesses/b1/prestamos');
    await expect(leerDia()).rejects.toThrow(/permission-denied/);
  });
});
