import type { CloudStore } from '@/core/cloud/cloud-store';
import type { FuenteCobrosDia } from '../domain/fuente-cobros-dia';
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

/** Where the device keeps the signed-in business's name. */
export interface NombreDelNegocioDeps {
  /** The signed-in business's data as kept by the business context. */
  businessData(): Readonly<Record<string, unknown>> | undefined;
  /** The business name kept at sign-in. */
  nombreGuardado(): string | undefined;
}

export interface FuenteCobrosDiaDeps extends NombreDelNegocioDeps {
  readonly store: CloudStore;
  businessId(): string | undefined;
  sesion(): SesionDelDia;
}

/** The business name the device already holds; undefined when only the cloud knows it. */
export function nombreDelNegocioGuardado(deps: NombreDelNegocioDeps): string | undefined {
  const datos = deps.businessData();
  if (datos !== undefined && Object.keys(datos).length > 0)
    return nombreDeNegocio(datos) ?? 'Fintorra';
  const guardado = deps.nombreGuardado();
  return guardado !== undefined && guardado !== '' ? guardado : undefined;
}

/** The daily collections page's reads over the cloud store of the signed-in business. */
export function fuenteCobrosDiaNube(deps: FuenteCobrosDiaDeps): FuenteCobrosDia {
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
    nombreNegocio: async () => {
      const guardado = nombreDelNegocioGuardado(deps);
      if (guardado !== undefined) return guardado;
      const s = negocio();
      return s === undefined ? undefined : leerNombreNegocio(s);
    },
    rol: () => detectarRol(negocio(), deps.sesion()),
    dia: async (fecha, ahora, observador) => {
      const s = negocio();
      return s === undefined ? undefined : leerDiaDeCobros(s, fecha, ahora, observador);
    },
    anulados: async (fecha) => {
      const s = negocio();
      return s === undefined ? [] : leerAnuladosDelDia(s, fecha);
    },
  };
}
