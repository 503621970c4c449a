/** The report types; their order is the one the history and the screens use. */
export const TIPOS_REPORTE = [
  'carteraSIB',
  'provisionesSIB',
  'moraSIB',
  'concentracionRiesgosSIB',
  'retencionesISRDGII',
  'declaracionITBISDGII',
  'operacionesBancoCentral',
  'financieroInterno',
  'antilavado',
  'centralRiesgos',
  'estadisticasOperativas',
] as const;
export type TipoReporte = (typeof TIPOS_REPORTE)[number];

export const ESTADOS_REPORTE = ['pendiente', 'generando', 'generado', 'enviado', 'error'] as const;
export type EstadoReporte = (typeof ESTADOS_REPORTE)[number];

export const FORMATOS_EXPORTACION = ['excel', 'csv', 'pdf', 'xml', 'txt', 'json'] as const;
export type FormatoExportacion = (typeof FORMATOS_EXPORTACION)[number];

export type IconoReporte = 'banco' | 'recibo' | 'tendencia' | 'analitica' | 'escudo' | 'documento';

export const ETIQUETAS_TIPO: Readonly<
  Record<TipoReporte, { etiqueta: string; icono: IconoReporte }>
> = {
  carteraSIB: { etiqueta: 'Cartera SIB', icono: 'banco' },
  provisionesSIB: { etiqueta: 'Provisiones SIB', icono: 'banco' },
  moraSIB: { etiqueta: 'Mora SIB', icono: 'banco' },
  concentracionRiesgosSIB: { etiqueta: 'Concentración Riesgos SIB', icono: 'banco' },
  retencionesISRDGII: { etiqueta: 'Retenciones ISR DGII', icono: 'recibo' },
  declaracionITBISDGII: { etiqueta: 'Declaración ITBIS DGII', icono: 'recibo' },
  operacionesBancoCentral: { etiqueta: 'Operaciones Banco Central', icono: 'tendencia' },
  financieroInterno: { etiqueta: 'Financiero Interno', icono: 'analitica' },
  antilavado: { etiqueta: 'Antilavado', icono: 'escudo' },
  centralRiesgos: { etiqueta: 'Central de Riesgos', icono: 'documento' },
  estadisticasOperativas: { etiqueta: 'Estadísticas Operativas', icono: 'documento' },
};

export type ColorEstado = 'orange' | 'blue' | 'green' | 'teal' | 'red';

export const ETIQUETAS_ESTADO: Readonly<
  Record<EstadoReporte, { etiqueta: string; color: ColorEstado }>
> = {
  pendiente: { etiqueta: 'Pendiente', color: 'orange' },
  generando: { etiqueta: 'Generando...', color: 'blue' },
  generado: { etiqueta: 'Generado', color: 'green' },
  enviado: { etiqueta: 'Enviado', color: 'teal' },
  error: { etiqueta: 'Error', color: 'red' },
};

export const EXTENSION_FORMATO: Readonly<Record<FormatoExportacion, string>> = {
  excel: 'xlsx',
  csv: 'csv',
  pdf: 'pdf',
  xml: 'xml',
  txt: 'txt',
  json: 'json',
};

/** What JSON can hold: the details of a generation are kept as JSON text. */
export type ValorJson =
  null | boolean | number | string | readonly ValorJson[] | { readonly [clave: string]: ValorJson };

export type Metadatos = Readonly<Record<string, ValorJson>>;

/** One entry of the history of generated reports. */
export interface Reporte {
  readonly id: string;
  readonly nombre: string;
  readonly tipo: TipoReporte;
  readonly fechaGeneracion: Date;
  readonly fechaCorte: Date;
  readonly estado: EstadoReporte;
  readonly totalRegistros: number;
  readonly usuarioGenera?: string | undefined;
  readonly rutaArchivo?: string | undefined;
  readonly metadatos?: Metadatos | undefined;
  readonly advertencias?: readonly string[] | undefined;
}

/** The value of `texto` among `valores`, else `otro`: stored texts are matched exactly. */
export function leerValor<T extends string>(valores: readonly T[], texto: string, otro: T): T {
  return (valores as readonly string[]).includes(texto) ? (texto as T) : otro;
}

/** The business an entry was computed for is the store's own note, not a detail to show. */
const CLAVES_INTERNAS: ReadonlySet<string> = new Set(['negocioId']);

/** The details of an entry that screens and documents show, in their stored order. */
export function detallesVisibles(metadatos: Metadatos | undefined): [string, ValorJson][] {
  return Object.entries(metadatos ?? {}).filter(([clave]) => !CLAVES_INTERNAS.has(clave));
}
