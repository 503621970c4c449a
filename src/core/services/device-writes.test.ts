/*
 * Checks that listeners hear of a written collection before notify() returns, that cancelling
 * stops this, and that one failure stays isolated.
 */
import { describe, expect, it } from 'vitest';
import { type ColeccionEscrita, DeviceWriteEvents } from './device-writes';

describe("the word of this device's writes", () => {
  it('reaches every listener during the call, and none once cancelled', () => {
    const writes = new DeviceWriteEvents();
    const oidos: ColeccionEscrita[] = [];
    const cancelar = writes.listen((c) => oidos.push(c));
    writes.notify('pagos');
    expect(oidos).toEqual(['pagos']);
    cancelar();
    writes.notify('clientes');
    expect(oidos).toEqual(['pagos']);
  });

  it('still tells the others when one listener throws', () => {
    const writes = new DeviceWriteEvents();
    const oidos: ColeccionEscrita[] = [];
    // Registered first, so notify() meets the error before reaching the recording listener.
    writes.listen(() => {
      throw new Error('roto');
    });
    writes.listen((c) => oidos.push(c));
    writes.notify('prestamos');
    expect(oidos).toEqual(['prestamos']);
  });
});
