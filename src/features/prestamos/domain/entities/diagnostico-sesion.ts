import type { Rol } from '@/core/models/rol';

/** What the diagnosis looks for among the cloud's loans: test clients and a known loan. */
export interface BusquedaDiagnostico {
  /** Two words looked for, in lower case, in the loans' client names. */
  readonly palabras: readonly [string, string];
  /** A loan reference looked for as it is stored. */
  readonly referencia: string;
}

export const BUSQUEDA_DIAGNOSTICO: BusquedaDiagnostico = {
  palabras: ['prueba', 'demo'],
  referencia: 'PR-0001',
};

/** The signed-in session and the cloud's loans, as the wide table's diagnosis shows them. */
export interface DiagnosticoSesion {
  readonly usuario?: string;
  readonly rol?: Rol;
  readonly userId?: string;
  readonly businessId?: string;
  readonly currentBusinessId?: string;
  /** The loans of the business read straight from the cloud; −1 when the read failed. */
  readonly conteoNube: number;
  /** The client names of the first five of those loans. */
  readonly primerosClientes: readonly string[];
  readonly busqueda: BusquedaDiagnostico;
  /** "name (reference)" of each loan whose client name holds one of the search words. */
  readonly coincidencias: readonly string[];
  /** "reference - name - state" of the loan with the searched reference, when there is one. */
  readonly referenciaEncontrada?: string;
}
