import { serverTimestamp } from '@/core/cloud/field-value';
import { leerNumero, leerTexto } from '@/core/utils/document-readers';
import {
  esCuotaDeInteresSinTocar,
  interesSobreCapital,
  tasaDelPeriodo,
} from '../../domain/rules/capital-abierto';
import type { CuotaLeida } from '../cloud/escrituras-pago';
import type { IntentoPago } from './intento-pago';

/** The interest of every untouched interest-only instalment, charged on `capital`. */
export function recalcularInteresesAbiertos(
  i: Pick<IntentoPago, 'prestamo' | 'cuotas' | 'escrituras'>,
  capital: number,
): void {
  const tasa = tasaDelPeriodo(
    leerNumero(i.prestamo, 'tasaInteres') ?? 0,
    leerTexto(i.prestamo, 'frecuenciaPago') ?? 'Mensual',
  );
  const interes = interesSobreCapital(capital, tasa);
  for (const cuota of i.cuotas.filter(esSinTocar)) {
    i.escrituras.actualizarCuota(
      cuota,
      { montoInteres: interes, montoTotal: interes, montoCuota: interes, montoPendiente: interes },
      { updatedAt: serverTimestamp() },
    );
  }
}

function esSinTocar(cuota: CuotaLeida): boolean {
  return esCuotaDeInteresSinTocar({
    montoCapital: leerNumero(cuota.datos, 'montoCapital') ?? 0,
    montoPagado: leerNumero(cuota.datos, 'montoPagado') ?? 0,
    estado: leerTexto(cuota.datos, 'estado'),
  });
}
