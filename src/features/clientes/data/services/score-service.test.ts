import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import { ScoreService } from './score-service';

const BASE = 'businesses/n1';

let cloud: EmbeddedCloud;
let clock: ManualClock;
let store: CloudStore;
let service: ScoreService;

beforeEach(async () => {
  ({ cloud, clock } = await openTestCloud('2026-03-10T09:00:00'));
  store = cloud.store;
  service = new ScoreService(store, clock);
});
afterEach(() => cloud.close());

const historial = () => store.collection(`${BASE}/clientes/c1/scoreHistorial`).get();

describe('ScoreService', () => {
  it('writes the new score with its level, trend and metrics and one history entry', async () => {
    await store.doc(`${BASE}/clientes/c1`).set({
      nombres: 'Ana',
      scoreCredito: 600,
      fechaCreacion: clock.now(),
    });
    await store.doc(`${BASE}/prestamos/p1`).set({ clienteId: 'c1', estado: 'Desembolsado' });
    await store.doc(`${BASE}/pagos/g1`).set({ clienteId: 'c1', estado: 'Aplicado', diasAtraso: 0 });
    await store.doc(`${BASE}/pagos/g2`).set({ clienteId: 'c1', estado: 'Anulado', diasAtraso: 40 });

    expect(await service.actualizarScore('n1', 'c1')).toBe(true);

    const cliente = (await store.doc(`${BASE}/clientes/c1`).get()).data();
    expect(cliente).toMatchObject({
      nombres: 'Ana',
      scoreCredito: 712,
      scoreNivel: 'Bueno',
      scoreTendencia: 'subiendo',
      scoreMetricas: {
        porcentajePagosATiempo: 100,
        diasAtrasoPromedio: 0,
        prestamosCompletados: 0,
        prestamosVencidos: 0,
        mesesAntiguedad: 0,
      },
    });
    const entries = (await historial()).docs.map((doc) => doc.data());
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      score: 712,
      scoreAnterior: 600,
      nivel: 'Bueno',
      tendencia: 'subiendo',
      metricas: { totalPagos: 1, pagosATiempo: 1, prestamosActivos: 1 },
      factores: [
        {
          descripcion: 'Excelente historial de pagos a tiempo (100%)',
          tipo: 'positivo',
          impacto: 'alto',
        },
      ],
    });
  });

  it('refreshes the fields but adds no history entry when the score did not change', async () => {
    await store.doc(`${BASE}/clientes/c1`).set({ scoreCredito: 802, createdAt: clock.now() });
    expect(await service.actualizarScore('n1', 'c1')).toBe(true);
    expect((await store.doc(`${BASE}/clientes/c1`).get()).get('scoreTendencia')).toBe('estable');
    expect((await historial()).empty).toBe(true);
  });

  it('compares a client without a stored score with 500 and reads an unparsable date as new', async () => {
    await store.doc(`${BASE}/clientes/c1`).set({ fechaCreacion: 'hace tiempo' });
    const result = await service.calcularScore('n1', 'c1');
    expect(result).toMatchObject({ score: 802, scoreAnterior: 500, tendencia: 'subiendo' });
    expect(result.metricas.mesesAntiguedad).toBe(0);
  });

  it('writes nothing for a missing client and reports the error', async () => {
    const result = await service.calcularScore('n1', 'c1');
    expect(result).toMatchObject({
      score: 500,
      scoreAnterior: 500,
      nivel: 'Regular',
      tendencia: 'estable',
      factores: [],
      error: 'Cliente no encontrado',
    });
    expect(await service.actualizarScore('n1', 'c1')).toBe(false);
    expect((await store.doc(`${BASE}/clientes/c1`).get()).exists).toBe(false);
  });

  it('answers false when the store refuses the write, and writes neither the score nor its history', async () => {
    await store.doc(`${BASE}/clientes/c1`).set({ scoreCredito: 600 });
    cloud.faults.denyPath(`${BASE}/clientes/c1/scoreHistorial`);
    expect(await service.actualizarScore('n1', 'c1')).toBe(false);
    cloud.faults.reset();
    expect((await store.doc(`${BASE}/clientes/c1`).get()).get('scoreCredito')).toBe(600);
    expect((await historial()).size).toBe(0);
  });

  it('colours a stored score by its level', () => {
    expect(ScoreService.getNivelColor(712)).toBe(0xff2196f3);
  });
});
