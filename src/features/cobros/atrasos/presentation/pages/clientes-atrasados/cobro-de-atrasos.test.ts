/*
 * Runs the arrears payment through a real PagosBloc over a fake repository that records what it is
 * sent and either answers or hangs. Time on the manual clock moves only when a test advances it,
 * so the thirty-second limit passes at once. The recorded calls and the release of a hanging
 * answer are shared by the tests, and the clean-up after each one resets the record and lets the
 * answer go.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { right } from '@/core/utils/either';
import { ManualClock } from '@/core/utils/manual-clock';
import type { RegistrarPagoParams } from '@/features/pagos/domain/repositories/pago-repository';
import { PagosBloc } from '@/features/pagos/presentation/bloc/pagos-bloc';
import { cuotaDePrueba, prestamoDePrueba } from '@/features/prestamos/testing/prestamo-fixtures';
import { ESPERA_PAGO_MS, registrarCobro } from './cobro-de-atrasos';

const clock = new ManualClock(new Date(2026, 5, 30, 10));
const enviados: RegistrarPagoParams[] = [];
let responder: (() => void) | undefined;

function blocQue(contesta: boolean) {
  return new PagosBloc({
    repository: {
      registrarPagoConDestino: async (params: RegistrarPagoParams) => {
        enviados.push(params);
        // Holds the answer back until the clean-up calls `responder`, so the posting is still
        // under way when the time limit passes.
        if (!contesta)
          await new Promise<void>((r) => {
            responder = r;
          });
        return right({ pagoId: params.pagoId ?? '', offline: false });
      },
    } as never,
    events: { notifyPaymentRegistered: () => {} },
    dashboard: { invalidateCache: async () => {} },
    clock,
  });
}

let bloc: PagosBloc;
afterEach(async () => {
  enviados.length = 0;
  // A held posting is released before its bloc closes, so it isn't left pending after the test.
  // Where the repository answered by itself there may be nothing to release.
  responder?.();
  await bloc.close();
});

const prestamo = prestamoDePrueba({ id: 'p9' });
const cuotas = [
  cuotaDePrueba({ numeroCuota: 5, montoTotal: 1000, montoPagado: 400, montoMora: 50 }),
  cuotaDePrueba({ numeroCuota: 3, montoTotal: 1000, montoPagado: 0, montoMora: 0 }),
];

describe('the arrears payment', () => {
  it('charges what the instalments still owe and names them in the order chosen', async () => {
    bloc = blocQue(true);
    const pendiente = registrarCobro(bloc, clock, {
      prestamo,
      cuotas,
      metodoPago: 'Efectivo',
      referencia: undefined,
      pagoId: 'pago-1',
    });
    // A real zero-delay timer lets the promise steps already queued run before the manual clock
    // moves.
    await new Promise((r) => setTimeout(r, 0));
    await clock.advance(200);
    expect(await pendiente).toEqual({ tipo: 'registrado', pagoId: 'pago-1' });
    // Instalment 5 owes 1000 - 400 + 50 = 650 and instalment 3 owes 1000, which makes 1650.
    // Choosing 5 before 3 shows that the numbers aren't sorted on the way.
    expect(enviados[0]).toMatchObject({
      pagoId: 'pago-1',
      prestamoId: 'p9',
      monto: 1650,
      numeroCuotasAPagar: [5, 3],
      observaciones: 'Pago de cuotas atrasadas: 5, 3',
      numeroReferencia: undefined,
    });
  });

  it('no answer in time is an unknown outcome with the id to look for, not a failure', async () => {
    bloc = blocQue(false);
    const pendiente = registrarCobro(bloc, clock, {
      prestamo,
      cuotas,
      metodoPago: 'Transferencia',
      referencia: 'TR-1',
      pagoId: 'pago-2',
    });
    await new Promise((r) => setTimeout(r, 0));
    await clock.advance(ESPERA_PAGO_MS);
    expect(await pendiente).toEqual({ tipo: 'desconocido', pagoId: 'pago-2' });
  });
});
