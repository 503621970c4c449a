import type { MetodoPago } from '@/core/models/metodo-pago';
import type { Clock } from '@/core/utils/clock';
import { roundMoney } from '@/core/utils/money';
import type { PagosBloc } from '@/features/pagos/presentation/bloc/pagos-bloc';
import type { Cuota, Prestamo } from '@/features/prestamos/domain';
import { adeudoDeCuota } from '../../../domain/atrasos';

/** How long the sheet waits for the posting's answer. */
export const ESPERA_PAGO_MS = 30_000;

export type ResultadoCobro =
  | { readonly tipo: 'registrado'; readonly pagoId: string }
  | { readonly tipo: 'error'; readonly mensaje: string }
  /** No answer in time: the payment may have landed or not; its id tells. */
  | { readonly tipo: 'desconocido'; readonly pagoId: string };

export interface CobroDeAtrasos {
  readonly prestamo: Prestamo;
  readonly cuotas: readonly Cuota[];
  readonly metodoPago: MetodoPago;
  readonly referencia: string | undefined;
  /** Drawn once for this selection: a retry sends it again and can't post twice. */
  readonly pagoId: string;
}

/** What the chosen instalments still owe, late fees included. */
export const montoDeCuotas = (cuotas: readonly Cuota[]) =>
  roundMoney(cuotas.reduce((s, c) => s + adeudoDeCuota(c), 0));

/**
 * Posts the arrears payment through the one payment component and waits for its answer. After
 * the time limit the outcome is unknown, never a failure: the posting goes on and may land.
 */
export function registrarCobro(
  bloc: PagosBloc,
  clock: Clock,
  cobro: CobroDeAtrasos,
): Promise<ResultadoCobro> {
  const numeros = cobro.cuotas.map((c) => c.numeroCuota);
  return new Promise((resolver) => {
    let listo = false;
    const terminar = (r: ResultadoCobro) => {
      if (listo) return;
      listo = true;
      clock.clearTimeout(limite);
      dejar();
      resolver(r);
    };
    const dejar = bloc.subscribe((estado) => {
      if (estado.type === 'PagoRegistered') terminar({ tipo: 'registrado', pagoId: estado.pagoId });
      if (estado.type === 'PagosError')
        terminar({
          tipo: 'error',
          mensaje: estado.message === '' ? 'Error al registrar el pago' : estado.message,
        });
    });
    const limite = clock.setTimeout(
      () => terminar({ tipo: 'desconocido', pagoId: cobro.pagoId }),
      ESPERA_PAGO_MS,
    );
    bloc.add({
      type: 'RegistrarPago',
      pagoId: cobro.pagoId,
      prestamoId: cobro.prestamo.id,
      monto: montoDeCuotas(cobro.cuotas),
      metodoPago: cobro.metodoPago,
      fechaPago: clock.now(),
      numeroReferencia:
        cobro.referencia === undefined || cobro.referencia === '' ? undefined : cobro.referencia,
      observaciones: `Pago de cuotas atrasadas: ${numeros.join(', ')}`,
      numeroCuotasAPagar: numeros,
      esPagoSoloRedito: false,
    });
  });
}
