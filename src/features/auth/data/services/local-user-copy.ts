import type { DocumentSnapshot } from '@/core/cloud/cloud-store';
import { palabraDeRol } from '@/core/models/rol';
import type { LocalUsersStore } from '@/core/services/local-users-store';
import { PasswordHasher } from '@/core/services/password-hasher';
import { debugLog } from '@/core/utils/debug-log';
import type { LoginUserRecord } from './login-user-record';

/**
 * The password to keep on the device, always in the salted form: the one an older "users"
 * document still carries, else the one the user just proved by signing in.
 */
function storedPasswordOf(doc: DocumentSnapshot, provenPassword: string): string {
  const value = doc.get('hashedPassword') ?? doc.get('password');
  if (typeof value !== 'string' || value === '') return PasswordHasher.hashPassword(provenPassword);
  return PasswordHasher.isHashed(value) ? value : PasswordHasher.hashPassword(value);
}

const orNull = (value: string) => (value === '' ? null : value);

/**
 * Copies a found "users" record into the local users table: a new row, or the changed fields of
 * the row with the document's id (its password, creation time and last access stay). True when a
 * row was written; failures are logged and answer false.
 */
export async function copyUserToLocal(
  localUsers: LocalUsersStore,
  doc: DocumentSnapshot,
  record: LoginUserRecord,
  provenPassword: string,
): Promise<boolean> {
  try {
    if (record.negocioId === '') return false;
    const fields = {
      nombreUsuario: record.nombreUsuario,
      nombreCompleto: record.nombreCompleto,
      email: record.email,
      rol: palabraDeRol(record.rol),
      negocioId: record.negocioId,
      nombreNegocio: record.nombreNegocio,
      rncCedula: orNull(record.rncCedula),
      telefono: orNull(record.telefono),
      direccion: orNull(record.direccion),
      activo: record.activo,
    };
    if ((await localUsers.getUsuarioById(record.id)) === null) {
      await localUsers.insertUsuario({
        id: record.id,
        password: storedPasswordOf(doc, provenPassword),
        fechaCreacion: record.fechaCreacion,
        ...fields,
      });
    } else {
      await localUsers.updateUsuario(record.id, fields);
    }
    return true;
  } catch (error) {
    debugLog('⚠️ Login: no se pudo copiar el usuario a la base local:', error);
    return false;
  }
}
