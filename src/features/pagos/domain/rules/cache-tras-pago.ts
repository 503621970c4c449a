import type { ValidationFailure } from '@/core/errors/failures';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { fechaEnTexto } from '@/core/utils/document-readers';
import { type Either, left, right } from '@/core/utils/either';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { OpenLoanSchedule, OpenLoanStateError } from '@/features/prestamos/domain';
import { rechazoDelPago } from './admision-pago';
import { type PagoDelPlan, planificarPagoSegunTipo } from './plan-del-pago';
import { type Campos, ceroSiFalta, prestamoTrasPagoNormal } from './plan-pago';
import type { CuotaDelRedito } from './plan-pago-redito';

/** The collector's cached copy of a loan and its instalments, under their cloud field names. */
export interface PrestamoEnCache {
  readonly prestamo: Campos;
  readonly cuotas: readonly CuotaDelRedito[];
  /** The key an instalment the loan gains is cached under. */
  readonly claveCuotaNueva: (numeroCuota: number) => string;
}

export interface CacheTrasPago {
  /** The loan's fields the payment changes; none for an interest-only payment. */
  readonly prestamo: Campos;
  /** The new fields of each cached instalment the payment changes, by key. */
  readonly cuotas: ReadonlyMap<string, Campos>;
  /** The interest instalments an open loan gains around the payment, whole, by key. */
  readonly nuevas: ReadonlyMap<string, Campos>;
}

/**
 * The cached loan once a payment taken offline is applied, by the same plan the cloud applies
 * when the payment is uploaded, so the device shows, and refuses, what the cloud will: late fees
 * first, the balance lowered by principal only, instalment states and paid amounts to the cent.
 * Refused as online posting refuses it. An open loan whose instalments are all paid gets its next
 * interest instalment before the payment is spread and after, as the cloud's posting adds them.
 */
export function cacheTrasPago(
  cache: PrestamoEnCache,
  pago: PagoDelPlan,
  ahora: Date,
): Either<ValidationFailure, CacheTrasPago> {
  const copia = new CopiaDelCache(cache);
  const conInteresSiguiente =
    pago.cuotaRedito === undefined && OpenLoanSchedule.isOpen(cache.prestamo);
  if (conInteresSiguiente) copia.agregarSiguienteCuota();

  const rechazo = rechazoDelPago(copia.prestamo, copia.cuotas, pago, ahora);
  if (rechazo !== undefined) return left(rechazo);
  const resultado = planificarPagoSegunTipo(copia.prestamo, copia.cuotas, pago, ahora, 'offline');
  if (resultado.isLeft) return resultado;

  const plan = resultado.value;
  if (plan.kind === 'redito') {
    // The loan's figures stay; only due dates move.
    for (const [clave, campos] of plan.plan.cuotas) copia.cambiarCuota(clave, campos);
    return right(copia.resultado());
  }
  const fechaPago = formatIsoLocal(pago.fechaPago);
  for (const [clave, campos] of plan.plan.cuotas) {
    copia.cambiarCuota(clave, plan.plan.alcanzadas.has(clave) ? { ...campos, fechaPago } : campos);
  }
  const sinCuotas = copia.cuotas.length === 0;
  const total = sinCuotas ? ceroSiFalta(cache.prestamo, 'totalCuotas') : copia.cuotas.length;
  const figuras = prestamoTrasPagoNormal(plan.plan, total);
  copia.cambiarPrestamo(
    sinCuotas && !plan.plan.cifras.saldado
      ? { ...figuras, cuotasPagadas: pagadasSinCuotas(cache.prestamo, pago) }
      : figuras,
  );
  if (conInteresSiguiente) copia.agregarSiguienteCuota();
  return right(copia.resultado());
}

/** Without cached instalments only a selection tells what the payment completed. */
function pagadasSinCuotas(prestamo: Campos, pago: PagoDelPlan): number {
  const pagadas = ceroSiFalta(prestamo, 'cuotasPagadas') + (pago.numerosCuota?.length ?? 0);
  return Math.min(Math.max(pagadas, 0), ceroSiFalta(prestamo, 'totalCuotas'));
}

/** The cached loan and instalments as the payment changes them, and what it changed. */
class CopiaDelCache {
  prestamo: Campos;
  readonly cuotas: CuotaDelRedito[];
  private readonly cambiosPrestamo: Record<string, unknown> = {};
  private readonly cambios = new Map<string, Campos>();
  private readonly nuevas = new Map<string, Campos>();

  constructor(private readonly cache: PrestamoEnCache) {
    this.prestamo = cache.prestamo;
    this.cuotas = [...cache.cuotas];
  }

  cambiarPrestamo(campos: Campos): void {
    this.prestamo = { ...this.prestamo, ...campos };
    Object.assign(this.cambiosPrestamo, campos);
  }

  cambiarCuota(clave: string, campos: Campos): void {
    const indice = this.cuotas.findIndex((cuota) => cuota.clave === clave);
    const cuota = this.cuotas[indice];
    if (cuota === undefined) return;
    const datos = { ...cuota.datos, ...campos };
    this.cuotas[indice] = { clave, datos, vencimiento: fechaEnTexto(datos.fechaVencimiento) };
    const destino = this.nuevas.has(clave) ? this.nuevas : this.cambios;
    destino.set(clave, { ...destino.get(clave), ...campos });
  }

  /** The open loan's next interest instalment, when the schedule calls for one. */
  agregarSiguienteCuota(): void {
    let nueva: ReturnType<typeof OpenLoanSchedule.next>;
    try {
      nueva = OpenLoanSchedule.next(
        this.prestamo,
        this.cuotas.map((cuota) => cuota.datos),
      );
    } catch (error) {
      // Data the cloud would not charge interest on either: the upload's posting reports it.
      if (error instanceof OpenLoanStateError) return;
      throw error;
    }
    if (nueva === undefined) return;
    const clave = this.cache.claveCuotaNueva(nueva.numeroCuota);
    const pagadas = this.cuotas.filter((c) => c.datos.estado === ESTADOS_CUOTA.pagada).length;
    this.cuotas.push({ clave, datos: { ...nueva }, vencimiento: nueva.fechaVencimiento });
    this.nuevas.set(clave, { ...nueva });
    this.cambiarPrestamo({
      totalCuotas: this.cuotas.length,
      montoCuota: nueva.montoCuota,
      cuotasPagadas: pagadas,
    });
  }

  resultado(): CacheTrasPago {
    return { prestamo: this.cambiosPrestamo, cuotas: this.cambios, nuevas: this.nuevas };
  }
}
