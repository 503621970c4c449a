import type { CloudValue, DocumentSnapshot } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { type Rol, rolDePalabra } from '@/core/models/rol';
import { ROLES } from '../../domain/entities/permissions';

/** Where the user was found: administrators and supervisors, or a business's collectors. */
export type UserSource = 'users' | 'cobradores';

/** The user as the login reads it from the cloud record it found. */
export interface LoginUserRecord {
  readonly source: UserSource;
  /** The id of the cloud document. */
  readonly id: string;
  /** The cloud sign-in account that belongs to this record and no other. */
  readonly accountUid: string;
  readonly nombreUsuario: string;
  readonly nombreCompleto: string;
  readonly email: string | null;
  readonly rol: Rol;
  readonly negocioId: string;
  readonly nombreNegocio: string;
  readonly rncCedula: string;
  readonly telefono: string;
  readonly direccion: string;
  readonly activo: boolean;
  /** The password was made by the office: the user changes it before anything else. */
  readonly requiereCambioPassword: boolean;
  readonly fechaCreacion: Date;
}

function field(doc: DocumentSnapshot, key: string): CloudValue | undefined {
  const value = doc.get(key);
  return value === null ? undefined : value;
}

function text(doc: DocumentSnapshot, key: string): string | undefined {
  const value = field(doc, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`El campo "${key}" no es un texto`);
  return value;
}

function flag(doc: DocumentSnapshot, key: string): boolean | undefined {
  const value = field(doc, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`El campo "${key}" no es un booleano`);
  return value;
}

function timestamp(doc: DocumentSnapshot, key: string): Date | undefined {
  const value = field(doc, key);
  if (value === undefined) return undefined;
  if (!(value instanceof Timestamp)) throw new TypeError(`El campo "${key}" no es una fecha`);
  return value.toDate();
}

/**
 * The business of a collector: its document must sit at businesses/{businessId}/cobradores/{id};
 * a collector document anywhere else belongs to no business.
 */
export function businessIdOfCollectorPath(path: string): string {
  const segments = path.split('/');
  const [root, businessId = '', collection] = segments;
  return segments.length === 4 && root === 'businesses' && collection === 'cobradores'
    ? businessId
    : '';
}

function commonFields(doc: DocumentSnapshot, now: Date) {
  return {
    id: doc.id,
    nombreCompleto: text(doc, 'nombreCompleto') ?? '',
    email: text(doc, 'email') ?? null,
    nombreNegocio: text(doc, 'nombreNegocio') ?? '',
    rncCedula: text(doc, 'rncCedula') ?? '',
    telefono: text(doc, 'telefono') ?? '',
    direccion: text(doc, 'direccion') ?? '',
    activo: flag(doc, 'activo') ?? true,
    requiereCambioPassword: flag(doc, 'requiereCambioPassword') ?? false,
    fechaCreacion: timestamp(doc, 'fechaCreacion') ?? now,
  };
}

/** A "users" document: its id is the uid of the account registration made for it. */
export function userRecordFromUsersDoc(
  doc: DocumentSnapshot,
  typedName: string,
  now: Date,
): LoginUserRecord {
  return {
    ...commonFields(doc, now),
    source: 'users',
    accountUid: doc.id,
    nombreUsuario: text(doc, 'nombreUsuario') ?? typedName,
    rol: rolDePalabra(text(doc, 'rol') ?? 'Usuario'),
    negocioId: text(doc, 'negocioId') ?? '',
  };
}

/** A collector document: "usuarioId" names its account. */
export function userRecordFromCollectorDoc(
  doc: DocumentSnapshot,
  matchedName: string,
  now: Date,
): LoginUserRecord {
  const usuarioId = text(doc, 'usuarioId');
  return {
    ...commonFields(doc, now),
    source: 'cobradores',
    accountUid: usuarioId === undefined || usuarioId === '' ? doc.id : usuarioId,
    nombreUsuario: text(doc, 'nombreUsuario') ?? matchedName,
    rol: ROLES.cobrador,
    negocioId: businessIdOfCollectorPath(doc.ref.path),
  };
}
