import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import type { DiaDeCobros, Observador } from './dia-de-cobros';
import type { FilaCuadre, RutaDelDia } from './vista-del-dia';

export interface RutasDelNegocio {
  readonly rutas: readonly RutaDelDia[];
  readonly miembrosPorRuta: ReadonlyMap<string, readonly string[]>;
}

/** Who looks at the day and, for a collector, the route he is held to. */
export interface RolDelDia {
  readonly observador: Observador;
  readonly alcance: 'libre' | { readonly rutaId: string | undefined };
  readonly cobradorId: string | undefined;
}

export const ROL_OFICINA: RolDelDia = {
  observador: { tipo: 'oficina' },
  alcance: 'libre',
  cobradorId: undefined,
};

/** A loan handed out on the day. */
export interface PrestamoDesembolsado {
  readonly id: string;
  readonly clienteId: string | undefined;
  readonly nombreCliente: string;
  readonly monto: number;
  readonly frecuencia: FrecuenciaPago;
  readonly totalCuotas: number;
  readonly fechaDesembolso: Date;
}

export interface DiaLeido {
  readonly dia: DiaDeCobros;
  readonly desembolsados: readonly PrestamoDesembolsado[];
  /** Read from what the device saved, not from the cloud. */
  readonly guardado?: boolean;
}

/**
 * Where the daily collections page reads. Each read rejects on a failure; the page keeps what it
 * had. Undefined means there is no business to read from.
 */
export interface FuenteCobrosDia {
  rutas(): Promise<RutasDelNegocio | undefined>;
  nombreNegocio(): Promise<string | undefined>;
  rol(): Promise<RolDelDia>;
  dia(fecha: Date, ahora: Date, observador: Observador): Promise<DiaLeido | undefined>;
  anulados(fecha: Date): Promise<readonly FilaCuadre[]>;
}
