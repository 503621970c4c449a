/*
 * Checks that what the loan form previews is what ends up stored. A test builds form values, and
 * previewYGuardado takes them through the form's own steps: decide the calculation, compute the
 * schedule, prepare the submit, create the loan and read its documents back. The harness is shared
 * through `h` and made anew for each test, so loans from one case do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { roundMoney } from '@/core/utils/money';
import { FirebaseRutaMontoPorCobrarStore } from '@/features/cobros/rutas/data/firebase-ruta-monto-por-cobrar-store';
import {
  createPrestamosCloudHarness,
  type PrestamosCloudHarness,
  prestamoPath,
} from '../../../testing/prestamos-cloud-harness';
import { type ConTipoGuardado, conTipoLeido } from '../../../testing/tipo-guardado';
import { prepararEnvio } from './envio-prestamo';
import { decidirCalculo, type ValoresFormulario } from './prestamo-form-logica';
import { valoresIniciales } from './valores-iniciales';

/**
 * Assigned in beforeEach, so helpers that use it may run inside a test but not while the cases are
 * being declared.
 */
let h: PrestamosCloudHarness;

beforeEach(async () => {
  h = await createPrestamosCloudHarness({
    rutas: (store) => new FirebaseRutaMontoPorCobrarStore(store),
  });
  // The id must match the `clienteId` that valores() fills in.
  await h.seedCliente('c1', { nombres: 'Ana', apellidos: 'Pérez', documento: '001' });
});

afterEach(() => h.close());

/**
 * Spread order matters: the form's initial values come first, then a loan of 10,000 over 12
 * periods, and `extra` last so that a case can override any of them.
 */
function valores(extra: ConTipoGuardado<Partial<ValoresFormulario>>): ValoresFormulario {
  return {
    ...valoresIniciales({}, h.clock.now()),
    clienteId: 'c1',
    monto: '10,000',
    plazo: '12',
    fechaPrimerPago: new Date(2026, 1, 4),
    ...conTipoLeido(extra),
  };
}

/** Runs the form's calculation and its submit against the real store; both schedules. */
async function previewYGuardado(v0: ValoresFormulario) {
  // Failures along the way throw with their own message, so a broken step is reported as itself
  // and not as a mismatch of amounts.
  const decision = decidirCalculo(v0);
  if (decision.kind !== 'calcular') throw new Error(decision.aviso.texto);
  // The decision may bring back a rate to write into the form. The submit must be prepared from
  // values holding that rate and its type, or it would start from entries other than those
  // calculated.
  const escrita = decision.tasaEscrita;
  const v =
    escrita === undefined
      ? v0
      : {
          ...v0,
          tasa: escrita.texto,
          tipoTasa: escrita.tipoTasa,
        };
  // The event says `plazo` where the adapter expects `numeroCuotas`; the rest of the fields pass
  // through unchanged.
  const { type: _t, plazo, ...resto } = decision.evento;
  const preview = await h.adapter.calcularCuotas({ ...resto, numeroCuotas: plazo });
  if (preview.isLeft) throw new Error(preview.value.message);
  const envio = prepararEnvio(v, preview.value, undefined);
  if (envio.kind !== 'enviar' || envio.evento.type !== 'CreatePrestamo')
    throw new Error('sin envío');
  const { type: _c, garantia: _g, ...params } = envio.evento;
  const creado = await h.adapter.createPrestamo(params);
  if (creado.isLeft) throw new Error(creado.value.message);
  // The stored side is read from the documents, not from the answer of the create call, which
  // gives just the id.
  return {
    preview: preview.value,
    prestamo: await h.doc(prestamoPath(creado.value)),
    cuotas: await h.cuotas(creado.value),
  };
}

const TIPOS = ['CuotaFijaSimple', 'Frances', 'Simple', 'Abierto', 'SAM'];
const FRECUENCIAS = ['Diario', 'Semanal', 'Quincenal', 'Mensual'];
/**
 * Five types by four frequencies by three ways of giving the price make 60 cases.
 */
const CASOS = TIPOS.flatMap((tipo) =>
  FRECUENCIAS.flatMap((frecuencia) => [
    [tipo, frecuencia, 'a typed rate', { tasa: '3.5' }] as const,
    [tipo, frecuencia, 'an annual rate', { tasa: '42', tipoTasa: 'Anual' as const }] as const,
    [tipo, frecuencia, 'a desired instalment', { cuotaDeseada: '1,150' }] as const,
  ]),
);

describe('the loan form stores the schedule it previewed', () => {
  it.each(CASOS)('%s %s with %s', async (tipo, frecuencia, _, extra) => {
    const { preview, prestamo, cuotas } = await previewYGuardado(
      valores({ tipoAmortizacion: tipo, frecuenciaPago: frecuencia, ...extra }),
    );
    expect(prestamo?.montoCuota).toBeCloseTo(preview.montoCuota, 6);
    expect(prestamo?.montoTotalAPagar).toBeCloseTo(preview.montoTotalAPagar, 6);
    expect(cuotas).toHaveLength(preview.cuotas.length);
    // Compared by position, so the stored instalments must also come back in the preview's order.
    for (const [i, fila] of preview.cuotas.entries()) {
      expect(cuotas[i]).toMatchObject({
        numeroCuota: fila.numeroCuota,
        fechaVencimiento: formatIsoLocal(fila.fechaVencimiento),
      });
      expect(cuotas[i]?.montoTotal).toBeCloseTo(fila.montoCuota, 6);
      expect(cuotas[i]?.montoCapital).toBeCloseTo(fila.montoCapital, 6);
      expect(cuotas[i]?.montoInteres).toBeCloseTo(fila.montoInteres, 6);
    }
  });

  it('stores a French loan at 10 % a month over 360 months with its whole capital and 3,600,000 owed', async () => {
    const { prestamo, cuotas } = await previewYGuardado(
      valores({
        tipoAmortizacion: 'Frances',
        frecuenciaPago: 'Mensual',
        monto: '100,000',
        plazo: '360',
        tasa: '10',
      }),
    );
    // Interest on 100,000 at 10 % is 10,000 a month, and over so long a term the level instalment
    // is barely above that: 360 × 10,000 = 3,600,000 after rounding.
    expect(
      [prestamo?.montoTotalAPagar, prestamo?.saldoPendiente].map(Number).map(roundMoney),
    ).toEqual([3_600_000, 3_600_000]);
    // The early instalments carry almost no capital, so this sum shows that the tiny parts were
    // not lost on the way to the store.
    const capital = cuotas.reduce((suma, c) => suma + Number(c.montoCapital), 0);
    expect(roundMoney(capital)).toBe(100_000);
  });

  it('previews and stores a weekly instalment near the 250 asked for', async () => {
    const { preview, prestamo } = await previewYGuardado(
      valores({
        tipoAmortizacion: 'Frances',
        frecuenciaPago: 'Semanal',
        plazo: '52',
        cuotaDeseada: '250',
      }),
    );
    // The instalment may land between 248 and 252, exclusive, but the stored one must still agree
    // with the preview to six decimals.
    expect(Math.abs(preview.montoCuota - 250)).toBeLessThan(2);
    expect(prestamo?.montoCuota).toBeCloseTo(preview.montoCuota, 6);
    expect(prestamo?.tasaInteres).toBe(4.65);
  });
});
