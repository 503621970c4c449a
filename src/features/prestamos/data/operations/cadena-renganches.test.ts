/*
 * Checks the renewal-chain walk end to end: loan documents go straight into the harness's store,
 * the adapter is asked for the chain from one of them, and the ids and positions that come back
 * are compared. The documents carry only the fields a case needs, so the reader's defaults come
 * into play too. Each test gets a harness of its own, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import {
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';
import { CADENA_MAXIMA } from './cadena-renganches';

let h: PrestamosCloudHarness;

beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
});

afterEach(() => h.close());

async function prestamos(docs: Record<string, WriteData>): Promise<void> {
  for (const [id, data] of Object.entries(docs)) await h.store.doc(prestamoPath(id)).set(data);
}

/**
 * Throws a failed result's message, so a test that breaks in the adapter shows the reason instead
 * of a mismatch on the value.
 */
async function cadena(id: string, esRenganche: boolean, prestamoOriginalId?: string) {
  const result = await h.adapter.getCadenaRenganches({ id, esRenganche, prestamoOriginalId });
  if (result.isLeft) throw new Error(result.value.message);
  return result.value;
}

const ids = async (id: string, esRenganche: boolean, original?: string) =>
  (await cadena(id, esRenganche, original)).map((p) => [p.prestamoId, p.posicion]);

describe('leerCadenaRenganches', () => {
  it('walks back to the first loan and forward to the last, from the middle one', async () => {
    // Asked from b with original a, the backward walk reads a, finds no earlier link and settles
    // there; the forward walk then goes a, b, c and ends because c names no renewal.
    await prestamos({
      a: { numeroReferencia: 'REF-A', prestamoRengancheId: 'b', estadoRenganche: 'Renganchado' },
      b: { esRenganche: true, prestamoOriginalId: 'a', prestamoRengancheId: 'c', montoPrestado: 5 },
      c: { esRenganche: true, prestamoOriginalId: 'b', estado: 'Desembolsado' },
    });
    expect(await ids('b', true, 'a')).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
    ]);
    // With `esRenganche` false the backward walk is skipped, so c heads its own chain although its
    // document links back to b. The true `esRenganche` below comes from the document, not from
    // this argument.
    const [primero] = await cadena('c', false);
    expect(primero).toMatchObject({
      prestamoId: 'c',
      numeroReferencia: 'Sin referencia',
      nombreCliente: 'Sin nombre',
      frecuenciaPago: 'Desconocida',
      estado: 'Desembolsado',
      esRenganche: true,
    });
  });

  it('stops on a cycle of links, each loan once', async () => {
    await prestamos({
      a: { prestamoOriginalId: 'b', esRenganche: true, prestamoRengancheId: 'b' },
      b: { prestamoOriginalId: 'a', esRenganche: true, prestamoRengancheId: 'a' },
    });
    // Going back from a reaches b, whose original is a, already seen, so b counts as the first
    // loan; going forward gives b, then a, and stops when b comes up again.
    expect(await ids('a', true, 'b')).toEqual([
      ['b', 0],
      ['a', 1],
    ]);
  });

  it('is bounded on a chain longer than any real one', async () => {
    const docs: Record<string, WriteData> = {};
    // Links p0 to p109 in a row, ten loans past the cap, so the cap ends the walk and not a
    // missing document.
    for (let i = 0; i < CADENA_MAXIMA + 10; i++)
      docs[`p${i}`] = { prestamoRengancheId: `p${i + 1}` };
    await prestamos(docs);
    expect(await ids('p0', false)).toHaveLength(CADENA_MAXIMA);
  });

  it('a loan missing while walking back leaves the chain empty', async () => {
    await prestamos({ b: { esRenganche: true, prestamoOriginalId: 'falta' } });
    // The backward walk takes the original's id as the first loan before reading it, so the
    // forward walk starts on a missing document and never gets to b.
    expect(await ids('b', true, 'falta')).toEqual([]);
  });
});
