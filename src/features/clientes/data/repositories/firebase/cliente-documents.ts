import type {
  CollectionReference,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from '@/core/cloud/cloud-store';
import { deleteField, documentId, serverTimestamp } from '@/core/cloud/field-value';
import { type Failure, UnauthorizedFailure, ValidationFailure } from '@/core/errors/failures';
import type { Sesion } from '@/core/services/sesion';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, right } from '@/core/utils/either';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { Cliente } from '../../../domain/entities/cliente';
import { ESTADOS_CLIENTE } from '../../../domain/entities/estado-cliente';
import type { CreateClienteParams } from '../../../domain/repositories/cliente-repository';
import {
  esPrestamoQueImpideEliminar,
  MENSAJE_PRESTAMOS_ACTIVOS,
  MENSAJE_SOLO_ADMIN_ELIMINA,
  puedeEliminarClientes,
} from '../../../domain/rules/eliminacion-cliente';
import { ClienteModel } from '../../models/cliente-model';

/** The score every new client starts with. */
export const SCORE_INICIAL = 600;

/** The new client document; the store refuses undefined, so "no value" is written as null. */
export function documentoNuevoCliente(
  params: CreateClienteParams,
  creadoPor: string | null,
): Record<string, unknown> {
  const doc: Record<string, unknown> = {
    tipoDocumento: params.tipoDocumento,
    cedula: params.documento,
    nombres: params.nombres,
    apellidos: params.apellidos,
    genero: params.genero ?? null,
    estadoCivil: params.estadoCivil ?? null,
    telefonoPrincipal: params.telefonoPrincipal ?? null,
    scoreCredito: SCORE_INICIAL,
    estado: ESTADOS_CLIENTE.activo,
    referencias: params.referencias,
    documentos: [],
    fechaCreacion: serverTimestamp(),
    createdAt: serverTimestamp(),
    ultimaModificacion: serverTimestamp(),
    creadoPor,
  };
  if (isFilled(params.apodo)) doc.apodo = params.apodo;
  if (params.fechaNacimiento !== undefined)
    doc.fechaNacimiento = formatIsoLocal(params.fechaNacimiento);
  if (isFilled(params.email)) doc.email = params.email;
  if (Object.keys(params.direccion).length > 0) doc.direccion = params.direccion;
  if (isFilled(params.ocupacion)) doc.ocupacion = params.ocupacion;
  if (params.ingresosMensuales !== undefined) doc.ingresosMensuales = params.ingresosMensuales;
  if (isFilled(params.fotoBase64)) doc.fotoBase64 = params.fotoBase64;
  if (params.latitud !== undefined) doc.latitud = params.latitud;
  if (params.longitud !== undefined) doc.longitud = params.longitud;
  return doc;
}

function isFilled(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** Each document as a client, named by its document id; unreadable ones are logged and skipped. */
export function leerClientes(docs: readonly QueryDocumentSnapshot[], now: Date): Cliente[] {
  const clientes: Cliente[] = [];
  for (const doc of docs) {
    try {
      clientes.push(ClienteModel.fromFirestore({ ...doc.data(), id: doc.id }, now));
    } catch (error) {
      debugLog(`⚠️ Cliente ${doc.id} ilegible, se omite:`, error);
    }
  }
  return clientes;
}

/** The id queries ask for this many clients at a time. */
const IDS_POR_CONSULTA = 10;

/** Who is signed in, as the client stores read him: the stored sign-in record. */
export type SignedInUser = Pick<Sesion, 'registroGuardado'>;

/** The clients with these ids, ten ids a query, in the order of the runs. */
export async function clientesPorIds(
  clientes: CollectionReference,
  ids: readonly string[],
  now: () => Date,
): Promise<Cliente[]> {
  const found: Cliente[] = [];
  for (let start = 0; start < ids.length; start += IDS_POR_CONSULTA) {
    const run = ids.slice(start, start + IDS_POR_CONSULTA);
    const snapshot = await clientes.where(documentId(), 'in', run).get();
    found.push(...leerClientes(snapshot.docs, now()));
  }
  return found;
}

// What the client form lets the user empty; an edited client without them clears them.
const CAMPOS_QUE_SE_VACIAN = [
  'apodo',
  'email',
  'ocupacion',
  'ingresosMensuales',
  'latitud',
  'longitud',
] as const;

/**
 * The stored map of an edited client. The score belongs to the score service and the creation
 * time stays the timestamp it was created with: an edit made from an older read writes neither.
 * An update only writes the keys it names, so an emptied field is deleted outright.
 */
export function camposDeActualizacion(cliente: Cliente): Record<string, unknown> {
  const {
    scoreCredito: _score,
    fechaCreacion: _creado,
    ...campos
  } = ClienteModel.fromEntity(cliente).toJson();
  for (const campo of CAMPOS_QUE_SE_VACIAN) {
    if (cliente[campo] === undefined) campos[campo] = deleteField();
  }
  return campos;
}

/**
 * The client's loans when the signed-in user may delete it: an administrator, and no open loan.
 * The role is checked before anything is read.
 */
export async function prestamosSiSePuedeEliminar(
  sesion: SignedInUser,
  prestamos: () => Promise<QuerySnapshot>,
): Promise<Either<Failure, QuerySnapshot>> {
  const usuario = sesion.registroGuardado();
  if (!puedeEliminarClientes(usuario?.rol)) {
    return left(new UnauthorizedFailure(MENSAJE_SOLO_ADMIN_ELIMINA));
  }
  const snapshot = await prestamos();
  debugLog(`  Préstamos del cliente: ${snapshot.size}`);
  return snapshot.docs.some((p) => esPrestamoQueImpideEliminar(p.get('estado')))
    ? left(new ValidationFailure(MENSAJE_PRESTAMOS_ACTIVOS))
    : right(snapshot);
}
