import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { numeroLaxo, textoLibre } from '@/core/utils/document-readers';
import { formatIsoDateTime, type IsoDateTime, parseIsoDateTime } from '@/core/utils/iso-date-time';
import { MONEY_TOLERANCE, roundMoney } from '@/core/utils/money';
import { esTipoAmortizacionAbierto, tipoAmortizacionDe } from '../entities/tipo-amortizacion';
import { type ClaveFrecuencia, FRECUENCIAS } from '../schedule/frecuencia-pago';
import { CALENDARIOS } from './calendario';

/** A cloud document's fields, as the open-loan rules read them. */
export type DocumentoCloud = Readonly<Record<string, unknown>>;

/** The schedule's data do not allow a next instalment; the message is shown as it is. */
export class OpenLoanStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export const OPEN_LOAN_MESSAGES = {
  capitalPendiente: 'El capital pendiente necesita revision.',
  sinCalendario: 'Falta el calendario inicial del prestamo.',
  cuotasInconsistentes:
    'Hay cuotas pagadas inconsistentes. Revise el historial antes de generar intereses.',
  fechaInvalida: 'La fecha de la ultima cuota no es valida.',
  tasaInvalida: 'La tasa de interes no es valida.',
  frecuenciaInvalida: 'La frecuencia de pago no es valida.',
  interesMenorCentavo: 'El interes calculado es menor de un centavo.',
  calendarioCambio: 'El calendario cambio durante la consulta. Actualice el prestamo.',
} as const;

/** The next interest-only instalment of an open loan, as its cloud document. */
export interface CuotaAutogenerada {
  readonly numeroCuota: number;
  readonly fechaVencimiento: string;
  readonly diaVencimientoOriginal: number;
  readonly montoCapital: number;
  readonly montoInteres: number;
  readonly montoTotal: number;
  readonly montoCuota: number;
  readonly montoPagado: number;
  readonly montoPendiente: number;
  readonly estado: typeof ESTADOS_CUOTA.pendiente;
  readonly fechaPago: null;
  readonly esCuotaAutogenerada: true;
}

const ESTADOS_ACTIVOS = new Set(['desembolsado', 'vigente', 'vencido']);
const ESTADOS_INACTIVOS = new Set(['Cancelada', 'Anulada']);

type FrecuenciaAbierta = Exclude<ClaveFrecuencia, 'OTRA'>;

const FRECUENCIAS_ABIERTAS: Readonly<Record<string, FrecuenciaAbierta>> = {
  diario: 'DIARIO',
  diaria: 'DIARIO',
  semanal: 'SEMANAL',
  quincenal: 'QUINCENAL',
  mensual: 'MENSUAL',
};

function fail(message: string): never {
  throw new OpenLoanStateError(message);
}

/** The one test of an open loan, on a loan document. */
function isOpen(prestamo: DocumentoCloud): boolean {
  return esTipoAmortizacionAbierto(tipoAmortizacionDe(textoLibre(prestamo.tipoAmortizacion) ?? ''));
}

/** To cents, halves away from zero. */
function money(x: number): number {
  return roundMoney(x);
}

/**
 * The instalment to add to an open loan whose active instalments are all paid, or undefined
 * when none is due. Throws `OpenLoanStateError` when the data cannot be trusted to charge interest.
 */
function next(
  prestamo: DocumentoCloud,
  cuotas: readonly DocumentoCloud[],
): CuotaAutogenerada | undefined {
  if (!isOpen(prestamo)) return undefined;
  if (!ESTADOS_ACTIVOS.has((textoLibre(prestamo.estado) ?? '').toLowerCase())) return undefined;

  const saldo = prestamo.saldoPendiente;
  const prestado = prestamo.montoPrestado;
  if (
    typeof saldo !== 'number' ||
    !Number.isFinite(saldo) ||
    saldo < 0 ||
    (typeof prestado === 'number' && saldo > prestado + MONEY_TOLERANCE)
  ) {
    fail(OPEN_LOAN_MESSAGES.capitalPendiente);
  }
  if (saldo <= MONEY_TOLERANCE) return undefined;
  if (cuotas.length === 0) fail(OPEN_LOAN_MESSAGES.sinCalendario);

  const activas = cuotas.filter((cuota) => !ESTADOS_INACTIVOS.has(textoLibre(cuota.estado) ?? ''));
  if (activas.length === 0) return undefined;
  if (activas.some((cuota) => cuota.estado !== ESTADOS_CUOTA.pagada)) return undefined;
  if (!activas.every(esInteresPagadoEntero)) fail(OPEN_LOAN_MESSAGES.cuotasInconsistentes);

  const ultima = ultimaCuota(cuotas);
  const vencimiento = parseIsoDateTime(textoLibre(ultima.cuota.fechaVencimiento) ?? '');
  if (vencimiento === undefined) fail(OPEN_LOAN_MESSAGES.fechaInvalida);

  const tasa = prestamo.tasaInteres;
  if (typeof tasa !== 'number' || !Number.isFinite(tasa) || tasa <= 0) {
    fail(OPEN_LOAN_MESSAGES.tasaInvalida);
  }
  const frecuencia =
    FRECUENCIAS_ABIERTAS[(textoLibre(prestamo.frecuenciaPago) ?? '').toLowerCase()];
  if (frecuencia === undefined) fail(OPEN_LOAN_MESSAGES.frecuenciaInvalida);

  const interes = money((saldo * tasa) / FRECUENCIAS[frecuencia].periodosPorMes / 100);
  if (interes <= 0) fail(OPEN_LOAN_MESSAGES.interesMenorCentavo);

  const calendario = CALENDARIOS[vencimiento.utc ? 'utc' : 'local'];
  const diaPorDefecto = calendario.partes(vencimiento.fecha).dia;
  const diaObjetivo = Math.min(
    31,
    Math.max(1, enteroODefecto(ultima.cuota.diaVencimientoOriginal, diaPorDefecto)),
  );
  const siguiente = siguienteVencimiento(vencimiento, frecuencia, diaObjetivo);

  return {
    numeroCuota: Math.trunc(ultima.numero) + 1,
    fechaVencimiento: formatIsoDateTime(siguiente),
    diaVencimientoOriginal: diaObjetivo,
    montoCapital: 0,
    montoInteres: interes,
    montoTotal: interes,
    montoCuota: interes,
    montoPagado: 0,
    montoPendiente: interes,
    estado: ESTADOS_CUOTA.pendiente,
    fechaPago: null,
    esCuotaAutogenerada: true,
  };
}

/** A paid instalment that carried no capital and was paid in full (within a cent). */
function esInteresPagadoEntero(cuota: DocumentoCloud): boolean {
  const capital = montoOCero(cuota.montoCapital);
  const total = montoOCero(cuota.montoTotal);
  const pagado = montoOCero(cuota.montoPagado);
  return (
    Math.abs(capital) <= MONEY_TOLERANCE &&
    Number.isFinite(total) &&
    Number.isFinite(pagado) &&
    total <= pagado + MONEY_TOLERANCE
  );
}

/** The instalment with the highest number, cancelled and annulled ones included. */
function ultimaCuota(cuotas: readonly DocumentoCloud[]): { cuota: DocumentoCloud; numero: number } {
  let ultima: { cuota: DocumentoCloud; numero: number } | undefined;
  for (const cuota of cuotas) {
    const numero = cuota.numeroCuota;
    if (typeof numero !== 'number' || !Number.isFinite(numero)) {
      throw new TypeError(`Cuota sin "numeroCuota" numérico: ${String(numero)}`);
    }
    if (ultima === undefined || numero > ultima.numero) ultima = { cuota, numero };
  }
  if (ultima === undefined) fail(OPEN_LOAN_MESSAGES.sinCalendario);
  return ultima;
}

/**
 * One period after the last due date: monthly on the target day (clamped to the month's end) at
 * the same hour, minute and second; otherwise whole days later. Off a Sunday either way.
 */
function siguienteVencimiento(
  { fecha, utc }: IsoDateTime,
  frecuencia: FrecuenciaAbierta,
  diaObjetivo: number,
): IsoDateTime {
  const calendario = CALENDARIOS[utc ? 'utc' : 'local'];
  const paso = FRECUENCIAS[frecuencia].paso;
  let siguiente: Date;
  if (paso.kind === 'mes') {
    const partes = calendario.partes(fecha);
    const anio = partes.mes === 11 ? partes.anio + 1 : partes.anio;
    const mes = (partes.mes + 1) % 12;
    const dia = Math.min(diaObjetivo, calendario.diasDelMes(anio, mes));
    siguiente = calendario.fecha(anio, mes, dia, partes.hora, partes.minuto, partes.segundo);
  } else {
    siguiente = calendario.sumarDias(fecha, paso.dias);
  }
  if (calendario.esDomingo(siguiente)) siguiente = calendario.sumarDias(siguiente, 1);
  return { fecha: siguiente, utc };
}

/** Absent counts as 0; anything but a number is not a valid amount. */
function montoOCero(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' ? value : Number.NaN;
}

function enteroODefecto(value: unknown, defecto: number): number {
  return Math.trunc(numeroLaxo(value, defecto));
}

/** The document id of an added instalment: "cuota_0013"; from 10000 on, the number in full. */
function idCuota(numeroCuota: number): string {
  return `cuota_${String(numeroCuota).padStart(4, '0')}`;
}

/** Whether a loan is open and its next interest-only instalment, on cloud documents. */
export const OpenLoanSchedule = { isOpen, next, money, idCuota } as const;
