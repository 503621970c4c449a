/*
 * Runs the day's readers and the role detection against an embedded cloud that is opened anew and
 * seeded before each test, then closed. The seed holds two clients, two loans and four payments,
 * and the figures expected below are sums over it, so changing a seeded amount or date shifts
 * several tests. Tests that need more records add them on top through `seed`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { Timestamp } from '@/core/cloud/timestamp';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { ReadCounter, readCountingStore } from '@/features/pagos/testing/read-counting-store';
import { leerAnuladosDelDia } from './anulados-del-dia';
import { leerDiaDeCobros } from './leer-dia-de-cobros';
import { detectarRol, type SesionDelDia } from './rol-y-rutas';

let cloud: EmbeddedCloud;
/**
 * Months count from zero, so 4 is May: this is the same local moment the test cloud is opened at.
 * It is passed both as the day read and as the current time.
 */
const HOY = new Date(2025, 4, 10, 16, 0);
const seed = (path: string, data: Record<string, unknown>) =>
  cloud.store.doc(`businesses/b1/${path}`).set(data);
/**
 * A function, because `cloud` is unset until the first hook has run and changes with each test.
 */
const s = () => ({ store: cloud.store, businessId: 'b1' });

beforeEach(async () => {
  ({ cloud } = await openTestCloud('2025-05-10T16:00:00'));
  await seed('clientes/ana', { nombres: 'Ana', apellidos: 'Pérez' });
  await seed('clientes/beto', { nombres: 'Beto', apellidos: 'Gil' });
  const diario = {
    frecuenciaPago: 'Diario',
    fechaPrimerPago: '2025-05-01T00:00:00',
    montoCuota: 500,
  };
  await seed('prestamos/p-ana', {
    ...diario,
    estado: 'Desembolsado',
    clienteId: 'ana',
    fechaDesembolso: Timestamp.fromDate(new Date(2025, 4, 10, 8)),
    montoPrestado: 5000,
  });
  // Being settled, this loan is not among the active ones; it is reached only through the payment
  // that names it.
  await seed('prestamos/p-beto', { ...diario, estado: 'Pagado', clienteId: 'beto' });
  // This date is a Timestamp while the other payments hold ISO text, so the day's window has to
  // find both forms.
  await seed('pagos/hoy-ana', {
    estado: 'Aplicado',
    prestamoId: 'p-ana',
    monto: 500,
    fechaPago: Timestamp.fromDate(new Date(2025, 4, 10, 9)),
  });
  await seed('pagos/liquida-beto', {
    estado: 'Aplicado',
    prestamoId: 'p-beto',
    monto: 800,
    fechaPago: '2025-05-10T11:00:00',
  });
  await seed('pagos/anulado', {
    estado: 'Anulado',
    prestamoId: 'p-ana',
    monto: 70,
    fechaPago: '2025-05-10T10:00:00',
  });
  // One minute before the day starts, to test the window's lower edge.
  await seed('pagos/ayer', {
    estado: 'Aplicado',
    prestamoId: 'p-ana',
    monto: 900,
    fechaPago: '2025-05-09T23:59:00',
  });
});

afterEach(async () => {
  await cloud.close();
});

describe('reading a day of collections', () => {
  it('counts the payment that settled a loan, not the annulled one nor the day before', async () => {
    const { dia, desembolsados } = await leerDiaDeCobros(s(), HOY, HOY, { tipo: 'oficina' });
    // 500 from Ana and 800 from Beto; the annulled 70 and yesterday's 900 stay out. Only Ana's
    // installment of 500 is expected, since Beto's loan is no longer active.
    expect(dia.totalCobrado).toBe(1300);
    expect(dia.totalEsperado).toBe(500);
    expect(dia.pagosAdicionales.map((p) => [p.pagoId, p.nombreCliente])).toEqual([
      ['liquida-beto', 'Beto Gil'],
    ]);
    expect(desembolsados.map((d) => [d.id, d.monto])).toEqual([['p-ana', 5000]]);
  });

  it('skips a record it cannot read and goes on with the others', async () => {
    // The amount is text that can't be read as a number, so this payment alone drops out and the
    // total stays 1300.
    await seed('pagos/roto', {
      estado: 'Aplicado',
      prestamoId: 'p-ana',
      monto: 'mucho',
      fechaPago: '2025-05-10T12:00:00',
    });
    await seed('prestamos/p-roto', {
      estado: 'Vigente',
      clienteId: 'ana',
      montoCuota: 'x',
      frecuenciaPago: 'Diario',
      fechaPrimerPago: '2025-05-01',
    });
    const { dia } = await leerDiaDeCobros(s(), HOY, HOY, { tipo: 'oficina' });
    expect(dia.totalCobrado).toBe(1300);
    expect(dia.entradas.map((e) => e.prestamoId)).toContain('p-ana');
  });

  it("reads only the day's payments, not every payment ever", async () => {
    // The day runs from 01 to 28 and starts over at i = 28, so each date exists in March.
    for (let i = 0; i < 40; i++) {
      await seed(`pagos/viejo-${i}`, {
        estado: 'Aplicado',
        prestamoId: 'p-ana',
        monto: 1,
        fechaPago: `2025-03-${String((i % 28) + 1).padStart(2, '0')}T10:00:00`,
      });
    }
    const counter = new ReadCounter();
    await leerDiaDeCobros(
      { store: readCountingStore(cloud.store, counter), businessId: 'b1' },
      HOY,
      HOY,
      { tipo: 'oficina' },
    );
    // The bound lies well under the 40 old payments, so reading the whole collection would break
    // it, yet it leaves room for the loans and clients.
    expect(counter.reads).toBeLessThan(15);
  });

  it('lists the annulled payments of the day by their name, else their client, else "CLIENTE"', async () => {
    await seed('pagos/anulado-sin-nada', {
      estado: 'Anulado',
      monto: 30,
      fechaAnulacion: '2025-05-10T12:00:00',
    });
    // Paid on the 9th but annulled on the 10th: it is left out, so the payment date decides when
    // there is one. The record above has only its annulment date and is placed by that.
    await seed('pagos/anulado-otro-dia', {
      estado: 'Anulado',
      monto: 30,
      fechaPago: '2025-05-09T12:00:00',
      fechaAnulacion: '2025-05-10T12:00:00',
    });
    expect(await leerAnuladosDelDia(s(), HOY)).toEqual([
      { nombre: 'ANA PÉREZ', monto: 70 },
      { nombre: 'CLIENTE', monto: 30 },
    ]);
  });
});

describe('who looks at the day', () => {
  // Only the signer's id is set; each test overrides just the fields that its case turns on.
  const sesion = {
    firmanteId: 'u-1',
    fichaDelCobrador: undefined,
    rol: undefined,
    nombreUsuario: undefined,
  };

  it('a stored collector id with a route holds him to it', async () => {
    await seed('rutas/norte', { nombre: 'Norte', cobradorId: 'cob-1' });
    const rol = await detectarRol(s(), { ...sesion, fichaDelCobrador: 'cob-1' });
    expect(rol).toEqual({
      observador: { tipo: 'cobrador', identidades: ['u-1', 'cob-1'] },
      alcance: { rutaId: 'norte' },
      cobradorId: 'cob-1',
    });
  });

  it.each<[string, Partial<SesionDelDia>]>([
    ['a collector by role without a collector document', { rol: 'Cobrador' }],
    ['a collector whose document has no route', { fichaDelCobrador: 'cob-sin-ruta' }],
  ])('%s is held to no route', async (_caso, extra) => {
    const rol = await detectarRol(s(), { ...sesion, ...extra });
    expect(rol.observador.tipo).toBe('cobrador');
    // A collector without a route still gets a scope object, which differs from the office's
    // 'libre'.
    expect(rol.alcance).toEqual({ rutaId: undefined });
  });

  it('an administrator is the office even with a collector document of his id', async () => {
    // This document alone would match the signer as a collector, so the test shows that the role
    // is weighed first.
    await seed('cobradores/u-1', { usuarioId: 'u-1' });
    expect(
      (await detectarRol(s(), { ...sesion, rol: { otherWord: 'Administrador' } })).alcance,
    ).toBe('libre');
  });

  it('a user without a role is a collector when a collector document carries his user name', async () => {
    await seed('cobradores/cob-9', { nombreUsuario: 'pedro' });
    // With no signer id, the match can come only from the user name.
    const rol = await detectarRol(s(), {
      ...sesion,
      firmanteId: undefined,
      nombreUsuario: 'pedro',
    });
    expect(rol.cobradorId).toBe('cob-9');
  });
});
