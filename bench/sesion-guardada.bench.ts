/*
 * Saves one session into in-memory preferences, then times reading its user through a single
 * shared SesionGuardada and through a new one built on every call. Nothing rewrites the record
 * after setup, so both cases read the same stored session.
 */
import { bench, describe } from 'vitest';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { AuthService } from '@/core/services/auth-service';
import { SesionGuardada, type SesionGuardadaDeps } from '@/core/services/sesion-guardada';
import { ManualClock } from '@/core/utils/manual-clock';

const preferences = await Preferences.open(new MemoryPreferenceBackend());
// Awaited before any read, and written to the same preferences that the readers get; the ids and
// role match those in deps below.
await new AuthService(new MemorySecureStorage(), preferences, new ManualClock()).saveAuthData({
  token: 't',
  usuarioId: 'u-1',
  rol: 'Cobrador',
  permisos: ['view_assigned', 'create_payment'],
  user: { id: 'u-1', nombreUsuario: 'luis', nombreCompleto: 'Luis Gómez', rol: 'Cobrador' },
  negocio: { id: 'b-1', nombre: 'Préstamos Alfa', moneda: 'DOP', direccion: 'Calle 1, Santiago' },
});
const deps: SesionGuardadaDeps = {
  preferences,
  business: { resolveBusinessId: () => 'b-1', currentUserId: 'u-1', currentUserRole: 'Cobrador' },
};
const sesion = new SesionGuardada(deps);

function leer(usuario: () => unknown): void {
  // Stops a read that finds no user from being timed as a fast one.
  if (usuario() === undefined) throw new Error('sin usuario');
}

// Each reader of the session asks for the user again; the record changes at sign-in, refresh, sign-out.
describe('the signed-in user, asked for again while the record stays stored', () => {
  bench('parsed once for the stored text', () => leer(() => sesion.usuario()));
  // The time here includes constructing the object.
  bench("parsed on every call (the session's earlier form)", () =>
    leer(() => new SesionGuardada(deps).usuario()),
  );
});
