/** How a number of a report's details reads: a count, money, or a figure with two decimals. */
export type FormatoNumero = 'entero' | 'dinero' | 'decimal';

export interface DescripcionDetalle {
  /** The label that documents show in place of the stored key. */
  readonly etiqueta: string;
  /** Unset: a number keeps the form it was stored in. */
  readonly formato?: FormatoNumero;
}

/**
 * The stored keys of the generations' details, and of the entries of their lists, with what a
 * reader is shown for them. A key missing here is shown as it was stored.
 */
const DETALLES: Readonly<Record<string, DescripcionDetalle>> = {
  observaciones: { etiqueta: 'Observaciones' },
  generadoOffline: { etiqueta: 'Generado sin conexión' },
  tipoReporte: { etiqueta: 'Tipo de Reporte' },
  metricasIncluidas: { etiqueta: 'Métricas Incluidas' },
  umbralSospechoso: { etiqueta: 'Umbral Sospechoso', formato: 'dinero' },
  detalleProvisiones: { etiqueta: 'Detalle de Provisiones' },
  top10Clientes: { etiqueta: 'Clientes de Mayor Cartera' },
  prestamoId: { etiqueta: 'Préstamo' },
  diasMora: { etiqueta: 'Días de Mora', formato: 'entero' },
  provision: { etiqueta: 'Provisión', formato: 'dinero' },
  clienteId: { etiqueta: 'Cliente' },
  monto: { etiqueta: 'Monto', formato: 'dinero' },
  porcentaje: { etiqueta: 'Porcentaje', formato: 'decimal' },
};

export function descripcionDetalle(clave: string): DescripcionDetalle {
  return Object.hasOwn(DETALLES, clave)
    ? (DETALLES[clave] as DescripcionDetalle)
    : { etiqueta: clave };
}
