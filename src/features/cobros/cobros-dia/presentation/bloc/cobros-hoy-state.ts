import { DIA_VACIO, type DiaDeCobros, type EntradaDia } from '../../domain/dia-de-cobros';
import {
  type PrestamoDesembolsado,
  ROL_OFICINA,
  type RolDelDia,
} from '../../domain/fuente-cobros-dia';
import {
  type AlcanceDeRutas,
  entradasVisibles,
  esClienteVisible,
  type RutaDelDia,
} from '../../domain/vista-del-dia';

/** Everything the daily collections page shows, exports and prints. */
export interface CobrosHoyState {
  readonly fecha: Date;
  readonly cargando: boolean;
  readonly dia: DiaDeCobros;
  /** The day shown was read from what the device saved. */
  readonly guardado: boolean;
  readonly desembolsados: readonly PrestamoDesembolsado[];
  readonly rutas: readonly RutaDelDia[];
  readonly miembrosPorRuta: ReadonlyMap<string, readonly string[]>;
  readonly nombreNegocio: string;
  readonly rol: RolDelDia;
  /** The office user's choice; a collector's route comes from his role. */
  readonly rutaElegida: string | undefined;
  readonly busqueda: string;
}

export function estadoInicial(fecha: Date): CobrosHoyState {
  return {
    fecha,
    cargando: true,
    dia: DIA_VACIO,
    guardado: false,
    desembolsados: [],
    rutas: [],
    miembrosPorRuta: new Map(),
    nombreNegocio: 'Fintorra',
    rol: ROL_OFICINA,
    rutaElegida: undefined,
    busqueda: '',
  };
}

export function alcanceDe(state: CobrosHoyState): AlcanceDeRutas {
  return state.rol.alcance === 'libre'
    ? { tipo: 'libre', rutaSeleccionada: state.rutaElegida }
    : { tipo: 'bloqueado', rutaId: state.rol.alcance.rutaId };
}

/** The route whose entries are shown, if any. */
export function rutaVisible(state: CobrosHoyState): RutaDelDia | undefined {
  const alcance = alcanceDe(state);
  const id = alcance.tipo === 'libre' ? alcance.rutaSeleccionada : alcance.rutaId;
  return id === undefined
    ? undefined
    : (state.rutas.find((r) => r.id === id) ?? { id, nombre: 'Mi Ruta' });
}

export function visibles(state: CobrosHoyState): EntradaDia[] {
  return entradasVisibles(state.dia.entradas, {
    alcance: alcanceDe(state),
    miembrosPorRuta: state.miembrosPorRuta,
    busqueda: state.busqueda,
  });
}

/** The day's disbursements; a collector sees those of his route's clients only. */
export function desembolsadosVisibles(state: CobrosHoyState): readonly PrestamoDesembolsado[] {
  const alcance = alcanceDe(state);
  if (alcance.tipo === 'libre') return state.desembolsados;
  return state.desembolsados.filter((d) =>
    esClienteVisible(d.clienteId, { alcance, miembrosPorRuta: state.miembrosPorRuta }),
  );
}

export const totalDesembolsado = (state: CobrosHoyState) =>
  desembolsadosVisibles(state).reduce((s, d) => s + d.monto, 0);
