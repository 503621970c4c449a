import { isUnanswered } from '@/core/cloud/cloud-error';
import type { DocumentData } from '@/core/cloud/cloud-store';
import { palabraDeRol, type Rol } from '@/core/models/rol';
import type { Sesion } from '@/core/services/sesion';
import { debugLog } from '@/core/utils/debug-log';
import { ROL_OFICINA, type RolDelDia, type RutasDelNegocio } from '../domain/fuente-cobros-dia';
import type { RutaDelDia } from '../domain/vista-del-dia';
import { type CobrosDiaStore, coleccion, documento } from './lecturas';

/** Every route of the business with the ids of its member clients. */
export async function leerRutas(s: CobrosDiaStore): Promise<RutasDelNegocio> {
  const docs = (await coleccion(s, 'rutas').get()).docs;
  const rutas: RutaDelDia[] = [];
  const miembros = new Map<string, string[]>();
  for (const doc of docs) {
    const d = doc.data();
    const nombre = [d.nombre, d.nombreRuta].find((v) => typeof v === 'string' && v !== '');
    rutas.push({ id: doc.id, nombre: typeof nombre === 'string' ? nombre : 'Sin nombre' });
    miembros.set(
      doc.id,
      (await coleccion(s, 'rutas', doc.id, 'clientes').get()).docs.map((m) => m.id),
    );
  }
  return { rutas, miembrosPorRuta: miembros };
}

/** The signed-in user as the day's collections look him up. */
export interface SesionDelDia {
  readonly firmanteId: string | undefined;
  readonly fichaDelCobrador: string | undefined;
  readonly rol: Rol | undefined;
  readonly nombreUsuario: string | undefined;
}

/**
 * The day's view of the stored session: the sign-in's user id, else the business context's; the
 * collector found at sign-in; the role and user name of the sign-in record.
 */
export function sesionDelDiaDe(sesion: Sesion): SesionDelDia {
  const usuario = sesion.usuario();
  return {
    firmanteId: sesion.firmanteId() ?? sesion.firmanteDeRespaldo(),
    fichaDelCobrador: sesion.fichaDelCobrador(),
    rol: usuario?.rol,
    nombreUsuario: usuario?.nombreUsuario,
  };
}

async function rutaDelCobrador(s: CobrosDiaStore, cobradorId: string): Promise<string | undefined> {
  const rutas = await coleccion(s, 'rutas').where('cobradorId', '==', cobradorId).limit(1).get();
  return rutas.docs[0]?.id;
}

async function primerCobrador(
  s: CobrosDiaStore,
  campo: string,
  valor: string,
): Promise<string | undefined> {
  return (await coleccion(s, 'cobradores').where(campo, '==', valor).limit(1).get()).docs[0]?.id;
}

async function documentoDelCobrador(
  s: CobrosDiaStore,
  userId: string,
): Promise<string | undefined> {
  if ((await documento(s, 'cobradores', userId).get()).exists) return userId;
  return primerCobrador(s, 'usuarioId', userId);
}

/** A collector's view of the day: his own payments, held to his route. */
export function rolDeCobrador(
  sesion: SesionDelDia,
  cobradorId: string | undefined,
  rutaId: string | undefined,
): RolDelDia {
  const identidades = [sesion.firmanteId, cobradorId].filter(
    (v): v is string => v !== undefined && v !== '',
  );
  return { observador: { tipo: 'cobrador', identidades }, alcance: { rutaId }, cobradorId };
}

/**
 * Office user or collector, and which route a collector is held to. A collector stays a
 * collector whatever the server refuses: without a known route he is held to none and sees
 * nothing. A read left unanswered fails, so the caller can ask what the device saved.
 */
export async function detectarRol(
  s: CobrosDiaStore | undefined,
  sesion: SesionDelDia,
): Promise<RolDelDia> {
  const cobrador = async (cobradorId: string | undefined): Promise<RolDelDia> => {
    let rutaId: string | undefined;
    if (s !== undefined && cobradorId !== undefined) {
      try {
        rutaId = await rutaDelCobrador(s, cobradorId);
      } catch (error) {
        if (isUnanswered(error)) throw error;
        debugLog('⚠️ Cobros del día: la ruta del cobrador no se pudo leer: ', error);
      }
    }
    return rolDeCobrador(sesion, cobradorId, rutaId);
  };
  if (sesion.fichaDelCobrador !== undefined && sesion.fichaDelCobrador !== '' && s !== undefined) {
    return cobrador(sesion.fichaDelCobrador);
  }
  const rol = (sesion.rol === undefined ? '' : palabraDeRol(sesion.rol)).toLowerCase();
  if (rol.includes('admin')) return ROL_OFICINA;
  const porRol = rol === 'collector' || rol.includes('cobrador');
  if (s === undefined) return porRol ? cobrador(undefined) : ROL_OFICINA;
  try {
    if (!porRol) {
      const porDocumento =
        (sesion.firmanteId === undefined
          ? undefined
          : await documentoDelCobrador(s, sesion.firmanteId)) ??
        (sesion.nombreUsuario === undefined
          ? undefined
          : await primerCobrador(s, 'nombreUsuario', sesion.nombreUsuario));
      return porDocumento === undefined ? ROL_OFICINA : cobrador(porDocumento);
    }
    return cobrador(
      sesion.firmanteId === undefined
        ? undefined
        : await documentoDelCobrador(s, sesion.firmanteId),
    );
  } catch (error) {
    if (isUnanswered(error)) throw error;
    debugLog('⚠️ Cobros del día: el rol no se pudo leer: ', error);
    return porRol ? cobrador(undefined) : ROL_OFICINA;
  }
}

const NOMBRE_CAMPOS = ['nombreNegocio', 'nombre', 'nombreComercial'] as const;

/** The first present business name of a record. */
export function nombreDeNegocio(datos: Readonly<Record<string, unknown>>): string | undefined {
  const nombre = NOMBRE_CAMPOS.map((c) => datos[c]).find((v) => typeof v === 'string' && v !== '');
  return typeof nombre === 'string' ? nombre : undefined;
}

/** The business name from its cloud record; undefined when neither record exists. */
export async function leerNombreNegocio(s: CobrosDiaStore): Promise<string | undefined> {
  for (const raiz of ['negocios', 'businesses']) {
    const doc = await s.store.doc(`${raiz}/${s.businessId}`).get();
    const datos: DocumentData | undefined = doc.data();
    if (doc.exists && datos !== undefined) return nombreDeNegocio(datos) ?? 'Fintorra';
  }
  return undefined;
}
