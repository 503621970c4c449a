/*
 * Re-prices a loan's interest instalments on a given capital and passes the resulting figures to
 * the posting's writes. The loan supplies rate and frequency, and the domain rule decides which
 * instalments come back.
 */
import { serverTimestamp } from '@/core/cloud/field-value';
import { estadoCuotaSiHay } from '@/core/models/estado-cuota';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { leerNumero, leerTexto } from '@/core/utils/document-readers';
import { interesesRecalculados } from '@/features/prestamos/domain';
import type { CuotaLeida } from '../cloud/escrituras-pago';
import type { IntentoPago } from './intento-pago';

/** The interest of every untouched interest-only instalment, charged on `capital`. */
export function recalcularInteresesAbiertos(
  i: Pick<IntentoPago, 'prestamo' | 'cuotas' | 'escrituras'>,
  capital: number,
): void {
  // Each instalment travels as the key beside its figures, so every result returns with the
  // document it must update. A loan without a rate counts as 0, one without a frequency as
  // "Mensual".
  const recalculados = interesesRecalculados(
    {
      tasaInteres: leerNumero(i.prestamo, 'tasaInteres') ?? 0,
      frecuenciaPago: frecuenciaPagoDe(leerTexto(i.prestamo, 'frecuenciaPago') ?? 'Mensual'),
    },
    capital,
    i.cuotas.map((cuota) => [cuota, leidaComoCuotaDeInteres(cuota)] as const),
  );
  for (const [cuota, cifras] of recalculados) {
    i.escrituras.actualizarCuota(cuota, { ...cifras }, { updatedAt: serverTimestamp() });
  }
}

function leidaComoCuotaDeInteres(cuota: CuotaLeida) {
  return {
    montoCapital: leerNumero(cuota.datos, 'montoCapital') ?? 0,
    montoPagado: leerNumero(cuota.datos, 'montoPagado') ?? 0,
    estado: estadoCuotaSiHay(leerTexto(cuota.datos, 'estado')),
  };
}
