/*
 * Checks the two lookups behind sign-in's visible result: the text shown for a failed login and
 * the permissions granted to a role.
 */
import { describe, expect, it } from 'vitest';
import { getPermissionsByRole } from './entities/permissions';
import { loginErrorMessage } from './login-messages';

describe('loginErrorMessage', () => {
  // Failures are recognised by substring, so the second row is translated despite the words around
  // "Usuario no encontrado". A text that contains neither marker comes back unchanged, as the last
  // three rows show.
  it.each<[string, string]>([
    ['Usuario no encontrado', 'El usuario o la contraseña son incorrectos'],
    ['Error: Usuario no encontrado en la nube', 'El usuario o la contraseña son incorrectos'],
    [
      'Error de conexión: timeout',
      'No se pudo conectar al servidor. Verifica tu conexión a internet.',
    ],
    ['Contraseña incorrecta', 'Contraseña incorrecta'],
    ['Usuario inactivo', 'Usuario inactivo'],
    ['Negocio no encontrado', 'Negocio no encontrado'],
  ])('shows "%s" as "%s"', (failure, shown) => {
    expect(loginErrorMessage(failure)).toBe(shown);
  });
});

describe('getPermissionsByRole', () => {
  // The lookup keeps case, so "cobrador" misses the "Cobrador" entry and gets the fallback,
  // view_own.
  it.each<[string, string[]]>([
    ['Admin', ['all']],
    ['Supervisor', ['view_all', 'create', 'edit']],
    ['Cobrador', ['view_assigned', 'create_payment']],
    ['cobrador', ['view_own']],
    ['Usuario', ['view_own']],
  ])('gives %s %j', (role, permissions) => {
    expect(getPermissionsByRole(role)).toEqual(permissions);
  });
});
