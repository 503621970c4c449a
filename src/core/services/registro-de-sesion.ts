import { isPlainObject } from '../cloud/plain-object';

/** A map as the login gives it and the stored sign-in keeps it: text keys, values as they came. */
export type UserMap = Readonly<Record<string, unknown>>;

/** Where sign-in keeps its user record. */
export const CLAVE_REGISTRO_SESION = 'user_data';

/** The sign-in record stored as `texto`; a text that is not a JSON object is an error. */
export function registroDelTexto(texto: string): UserMap {
  const registro: unknown = JSON.parse(texto);
  if (!isPlainObject(registro)) throw new TypeError('"user_data" no es un objeto JSON');
  return registro;
}

/** The user id of a sign-in record: its "usuarioId", else its "id", as text; null without one. */
export function idDelRegistro(registro: UserMap | null | undefined): string | null {
  if (registro === null || registro === undefined) return null;
  const presente = (valor: unknown) => valor !== undefined && valor !== null;
  const id = presente(registro.usuarioId) ? registro.usuarioId : registro.id;
  return presente(id) ? String(id) : null;
}
