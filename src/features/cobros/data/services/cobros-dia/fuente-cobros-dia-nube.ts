/*
 * Answers the daily collections page by pairing the cloud store with the current business id and
 * delegating to the reader functions. Each answer looks the session's values up when it is asked
 * for, so nothing is held between calls.
 */
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { FuenteCobrosDia } from '../../../domain/cobros-dia/fuente-cobros-dia';
import { leerAnuladosDelDia } from './anulados-del-dia';
import type { CobrosDiaStore } from './lecturas';
import { leerDiaDeCobros } from './leer-dia-de-cobros';
import {
  detectarRol,
  leerNombreNegocio,
  leerRutas,
  nombreDeNegocio,
  type SesionDelDia,
} from './rol-y-rutas';

export interface FuenteCobrosDiaDeps {
  readonly store: CloudStore;
  businessId(): string | undefined;
  sesion(): SesionDelDia;
  /** The signed-in business's data as kept by the business context. */
  businessData(): Readonly<Record<string, unknown>> | undefined;
  /** The business name kept at sign-in. */
  nombreGuardado(): string | undefined;
}

/** The daily collections page's reads over the cloud store of the signed-in business. */
export function fuenteCobrosDiaNube(deps: FuenteCobrosDiaDeps): FuenteCobrosDia {
  // Evaluated per call rather than once, so a change of business takes effect on the next read. An
  // undefined id and an empty one both mean there is no business to read from.
  const negocio = (): CobrosDiaStore | undefined => {
    const businessId = deps.businessId();
    return businessId === undefined || businessId === ''
      ? undefined
      : { store: deps.store, businessId };
  };
  return {
    rutas: async () => {
      const s = negocio();
      return s === undefined ? undefined : leerRutas(s);
    },
    // Sources are tried from nearest to farthest. Non-empty business data settles the answer,
    // falling back to a fixed name without trying the later sources; then comes the name kept at
    // sign-in, and last a cloud read.
    nombreNegocio: async () => {
      const datos = deps.businessData();
      if (datos !== undefined && Object.keys(datos).length > 0)
        return nombreDeNegocio(datos) ?? 'Fintorra';
      const guardado = deps.nombreGuardado();
      if (guardado !== undefined && guardado !== '') return guardado;
      const s = negocio();
      return s === undefined ? undefined : leerNombreNegocio(s);
    },
    rol: () => detectarRol(negocio(), deps.sesion()),
    dia: async (fecha, ahora, observador) => {
      const s = negocio();
      return s === undefined ? undefined : leerDiaDeCobros(s, fecha, ahora, observador);
    },
    // Without a business this gives an empty list, whereas the routes and the day give undefined.
    anulados: async (fecha) => {
      const s = negocio();
      return s === undefined ? [] : leerAnuladosDelDia(s, fecha);
    },
  };
}
