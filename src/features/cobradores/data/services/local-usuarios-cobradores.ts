/*
 * Pairs the collectors stored on the device with its local users, and creates the user a collector
 * lacks. `verificar` reads both tables and leaves the matching to `emparejarUsuarios`; the
 * collector it reports can then be passed to `crearUsuario`. The new user takes the collector's
 * `usuarioId` as its own id, which ties the two rows together.
 */
import type { AppDatabase } from '@/core/database/app-database';
import { rolDePalabra } from '@/core/models/rol';
import type { BusinessContextService } from '@/core/services/business-context-service';
import { PasswordHasher } from '@/core/services/password-hasher';
import { generateOneTimePassword } from '@/core/utils/one-time-password';
import { ROLES } from '@/features/auth/domain';
import type {
  CobradorLocal,
  EntradaVerificacion,
  UsuariosLocalesCobradores,
} from '../../domain/ports/usuarios-locales-cobradores';
import { emparejarUsuarios, nombreUsuarioLocal } from '../../domain/rules/verificacion-usuarios';

type Negocio = Pick<BusinessContextService, 'currentBusinessName'>;

/** The collector rows and local users of the device's database. */
export class LocalUsuariosCobradores implements UsuariosLocalesCobradores {
  constructor(
    private readonly database: Pick<AppDatabase, 'routes' | 'localUsers'>,
    private readonly negocio: Negocio,
    private readonly passwordTemporal: () => string = generateOneTimePassword,
  ) {}

  async verificar(): Promise<EntradaVerificacion[]> {
    const cobradores = await this.database.routes.getCobradores();
    const usuarios = await this.database.localUsers.getUsuarios();
    // The database gives null for an absent e-mail or user id, while the domain uses undefined;
    // `crearUsuario` tests for undefined and depends on this conversion.
    return emparejarUsuarios(
      cobradores.map((row) => ({
        id: row.id,
        negocioId: row.negocioId,
        codigo: row.codigo,
        nombres: row.nombres,
        apellidos: row.apellidos,
        email: row.email ?? undefined,
        usuarioId: row.usuarioId ?? undefined,
      })),
      // Only what the check shows: the stored row also holds the password's hash.
      usuarios.map((u) => ({ id: u.id, nombreUsuario: u.nombreUsuario, rol: rolDePalabra(u.rol) })),
    );
  }

  async crearUsuario(cobrador: CobradorLocal): Promise<string> {
    // Without this id the new row would have no link to the collector, so it stops before a
    // password is generated.
    if (cobrador.usuarioId === undefined) throw new Error('El cobrador no tiene usuario ID');
    // Each account its own password, known only to whoever reads it now.
    const password = this.passwordTemporal();
    // Only the hash is stored, so the password cannot be read back from the row later. If the
    // insert fails, for example on an id already in use, the error goes up and no password is
    // returned.
    await this.database.localUsers.insertUsuario({
      id: cobrador.usuarioId,
      nombreUsuario: nombreUsuarioLocal(cobrador),
      password: PasswordHasher.hashPassword(password),
      nombreCompleto: `${cobrador.nombres} ${cobrador.apellidos}`.trim(),
      email: cobrador.email ?? null,
      rol: ROLES.cobrador,
      negocioId: cobrador.negocioId,
      nombreNegocio: this.negocio.currentBusinessName ?? '',
      activo: true,
    });
    return password;
  }
}
