/*
 * Checks the service that makes receipts from a payment's id, against in-memory payments and spied
 * receipt calls. One store knows a single payment and the other rejects every call, which
 * separates a payment that is missing from a store that can't answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { pagoDePrueba } from '../../testing/pago-fixtures';
import { type PagosPorId, reciboDePagoGuardado } from './recibo-de-pago-guardado';
import type { RecibosDePago } from './recibos-de-pago';

function armar(pagos: PagosPorId) {
  // Only the two receipt calls this service uses are given, hence the cast through unknown; a test
  // reaching another one would need it added here.
  const recibos = {
    imprimir: vi.fn(async () => {}),
    compartirPdf: vi.fn(async () => {}),
  } as unknown as RecibosDePago;
  const overlays = { showSnackBar: vi.fn() };
  const servicio = reciboDePagoGuardado({ pagos, recibos, overlays, pantalla: 'Prueba' });
  return { servicio, recibos, overlays };
}

/**
 * Holds only pg1: for any other id `existe` answers false while `leer` rejects, as the contract of
 * the store asks.
 */
const guardado: PagosPorId = {
  existe: async (id) => id === 'pg1',
  leer: async (id) => {
    if (id !== 'pg1') throw new Error('El pago no se encontró');
    return pagoDePrueba({ id: 'pg1', numeroReferencia: 'REC-77' });
  },
};

/**
 * Both calls reject, as when there is no connection.
 */
const caido: PagosPorId = {
  existe: async () => {
    throw new Error('Sin conexión');
  },
  leer: async () => {
    throw new Error('Sin conexión');
  },
};

describe('the receipt of a payment known by its id', () => {
  it('hands the stored payment to the printer or the share sheet, with no loan', async () => {
    const { servicio, recibos, overlays } = armar(guardado);
    await servicio.imprimirRecibo('pg1');
    await servicio.compartirRecibo('pg1');
    // The loan stays undefined and the origin is the list's, so the receipt looks the loan up
    // itself.
    const pedido = { prestamo: undefined, origen: 'lista' };
    expect(recibos.imprimir).toHaveBeenCalledWith(
      expect.objectContaining({ ...pedido, pago: expect.objectContaining({ id: 'pg1' }) }),
    );
    expect(recibos.compartirPdf).toHaveBeenCalledWith(
      expect.objectContaining({ ...pedido, pago: expect.objectContaining({ id: 'pg1' }) }),
    );
    expect(overlays.showSnackBar).not.toHaveBeenCalled();
  });

  it.each([
    ['imprimirRecibo', 'Error al imprimir: El pago no se encontró'],
    ['compartirRecibo', 'Error al compartir: El pago no se encontró'],
  ] as const)('tells the user when %s finds no payment', async (accion, mensaje) => {
    const { servicio, recibos, overlays } = armar(guardado);
    // The call resolves even though the read rejects: the service turns the error into the
    // message, joining the action's name and the error's text.
    await servicio[accion]('pg9');
    expect(overlays.showSnackBar).toHaveBeenCalledWith(
      expect.objectContaining({ message: mensaje, severity: 'error' }),
    );
    expect(recibos.imprimir).not.toHaveBeenCalled();
    expect(recibos.compartirPdf).not.toHaveBeenCalled();
  });

  it('says whether the payment was stored, and nothing when the store does not answer', async () => {
    expect(await armar(guardado).servicio.pagoGuardado('pg1')).toBe(true);
    expect(await armar(guardado).servicio.pagoGuardado('pg2')).toBe(false);
    // Undefined, not false: a screen must not take a store that is down for a payment that was not
    // stored.
    expect(await armar(caido).servicio.pagoGuardado('pg1')).toBeUndefined();
  });

  it("gives the stored payment's reference, and nothing when it can't be read", async () => {
    expect(await armar(guardado).servicio.referenciaDelPago('pg1')).toBe('REC-77');
    // The rejected read ends as undefined instead of reaching the caller.
    expect(await armar(caido).servicio.referenciaDelPago('pg1')).toBeUndefined();
  });
});
