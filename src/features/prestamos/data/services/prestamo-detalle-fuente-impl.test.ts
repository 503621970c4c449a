import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { NotFoundFailure } from '@/core/errors/failures';
import { left } from '@/core/utils/either';
import type { ClienteRepository } from '@/features/clientes/domain/repositories/cliente-repository';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/data/repositories/firebase-ruta-monto-por-cobrar-store';
import {
  BUSINESS_ID,
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../testing/prestamos-cloud-harness';
import { PrestamoDetalleFuenteImpl } from './prestamo-detalle-fuente-impl';

let h: PrestamosCloudHarness;
let fuente: PrestamoDetalleFuenteImpl;

beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
  fuente = new PrestamoDetalleFuenteImpl({
    store: h.store,
    clock: h.clock,
    business: h.businessContext,
    prestamos: h.adapter,
    clientes: {
      getCliente: async () => left(new NotFoundFailure('Cliente no encontrado')),
    } as unknown as ClienteRepository,
    conexion: { currentStatus: 'limited' },
    cache: { getPrestamoCacheById: async () => null, getCuotasCacheByPrestamoId: async () => [] },
    abonar: async () => ({}),
  });
});

afterEach(() => h.close());

async function pago(id: string, data: WriteData): Promise<void> {
  await h.store.doc(`businesses/${BUSINESS_ID}/pagos/${id}`).set({
    prestamoId: 'p1',
    estado: 'Aplicado',
    fechaPago: '2026-01-03T10:00:00.000',
    monto: 500,
    ...data,
  });
}

describe('PrestamoDetalleFuenteImpl', () => {
  it('lists capital payments by their capital part, newest first', async () => {
    await pago('a', {
      tipoPago: 'ABONO_CAPITAL',
      monto: 2000,
      fechaPago: '2026-01-02T10:00:00.000',
    });
    await pago('b', { abonoCapital: 300, monto: 800 });
    await pago('c', { abonoCapital: 0, observaciones: 'ABONO_CAPITAL:900' });
    await pago('d', { observaciones: 'Pago ABONO_CAPITAL:150.5' });
    await pago('e', { tipoPago: 'ABONO_CAPITAL', estado: 'Anulado' });
    await pago('f', { tipoPago: 'ABONO_CAPITAL', fechaPago: 'ayer' });
    await pago('g', { tipoPago: 'ABONO_CAPITAL', prestamoId: 'otro' });
    const abonos = await fuente.abonosCapital('p1');
    expect(abonos.map((a) => [a.id, a.monto])).toEqual([
      ['b', 300],
      ['d', 150.5],
      ['a', 2000],
    ]);
  });

  it('lists applied interest-only payments with their instalment when known', async () => {
    await pago('r1', { esPagoRedito: true, cuotaReditoAplicada: 3 });
    await pago('r2', {
      esPagoSoloRedito: true,
      cuotaReditoAPagar: 4,
      fechaPago: '2026-01-04T10:00:00.000',
    });
    await pago('r3', { esPagoRedito: true });
    await pago('r4', { esPagoRedito: true, estado: 'Anulado' });
    await pago('r5', { esPagoRedito: true, monto: 0 });
    const reditos = await fuente.reditos('p1');
    expect(reditos.map((r) => [r.id, r.cuotaReditoAplicada])).toEqual([
      ['r2', 4],
      ['r1', 3],
      ['r3', undefined],
    ]);
  });

  it('reads the loan with the client unknown and its late-fee settings, and counts a limited link as offline', async () => {
    await h.store.doc(prestamoPath('p1')).set({
      clienteId: 'c9',
      estado: 'Desembolsado',
      montoPrestado: 1000,
      tasaInteres: 5,
      numeroCuotas: 2,
      aplicaMora: true,
      tipoMora: 'MontoFijo',
      valorMora: 150,
    });
    const mapa = await fuente.cargarPrestamo('p1');
    expect(mapa.isRight && mapa.value).toMatchObject({
      nombreCliente: 'Cliente no encontrado',
      cedulaCliente: '',
      aplicaMora: true,
      tipoMora: 'MontoFijo',
      valorMora: 150,
    });
    expect(fuente.estaConectado()).toBe(false);
  });
});
