/** The business as its receipts, tickets and loan documents name it. */
export interface IdentidadNegocio {
  readonly nombre: string;
  readonly direccion: string;
  readonly rnc: string;
  readonly telefono: string;
}

/** What a header says when its source leaves the name or the address out. */
export interface PorDefectoIdentidad {
  readonly nombre: string;
  readonly direccion: string;
}

/** The payment receipts and the renewal tickets. */
export const POR_DEFECTO_RECIBOS: PorDefectoIdentidad = {
  nombre: 'Fintorra',
  direccion: 'República Dominicana',
};

/** The loan documents: an empty address leaves its line out. */
export const POR_DEFECTO_DOCUMENTOS: PorDefectoIdentidad = { nombre: 'Mi Negocio', direccion: '' };
