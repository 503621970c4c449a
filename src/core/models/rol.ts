/** The roles the app grants, as stored on a user. */
export const ROLES_CONOCIDOS = ['Admin', 'Supervisor', 'Cobrador'] as const;

export type RolConocido = (typeof ROLES_CONOCIDOS)[number];

/** A stored role word the app does not know: kept as it is, so it can be shown and written back. */
export interface OtroRol {
  readonly otro: string;
}

/** A user's role: one the app knows, compared exactly with case, or another stored word. */
export type Rol = RolConocido | OtroRol;

const esConocido = (palabra: string): palabra is RolConocido =>
  (ROLES_CONOCIDOS as readonly string[]).includes(palabra);

/** A stored role; none for a missing or empty value. */
export function rolDe(valor: unknown): Rol | undefined {
  if (typeof valor !== 'string' || valor === '') return undefined;
  return esConocido(valor) ? valor : { otro: valor };
}

/** The word a role is stored and shown as. */
export function palabraDeRol(rol: Rol): string {
  return typeof rol === 'string' ? rol : rol.otro;
}
