import { eq } from 'drizzle-orm';
import type { AppDatabase } from '../database/app-database';
import {
  type NegocioRow,
  Negocios,
  type UsuarioLocalRow,
  UsuariosLocales,
  type UsuariosLocalesCompanion,
} from '../database/tables/local-record-tables';

/**
 * The local users and business tables as sign-in and the account tools use them: the database's
 * own user queries, plus the few lookups only sign-in needs.
 */
export class LocalUsersStore {
  constructor(private readonly db: AppDatabase) {}

  /** Exact, case-sensitive match; more than one row is an error. */
  getUsuarioByUsername(nombreUsuario: string): Promise<UsuarioLocalRow | null> {
    return this.db.localUsers.getUsuarioByUsername(nombreUsuario);
  }

  getUsuarioById(id: string): Promise<UsuarioLocalRow | null> {
    return this.db.localUsers.getUsuarioById(id);
  }

  getAllUsuarios(): Promise<UsuarioLocalRow[]> {
    return this.db.localUsers.getUsuarios();
  }

  /** Refused before any SQL when a required field is missing or the user name is too short. */
  async insertUsuario(values: UsuariosLocalesCompanion): Promise<void> {
    await this.db.localUsers.insertUsuario(values);
  }

  async updateUltimoAcceso(id: string): Promise<boolean> {
    return this.db.localUsers.updateUltimoAcceso(id);
  }

  /** The one user row of a business; more than one is an error. */
  getUsuarioByNegocioId(negocioId: string): Promise<UsuarioLocalRow | null> {
    return this.db.usuariosLocales.selectSingleOrNull({
      where: eq(UsuariosLocales.negocioId, negocioId),
    });
  }

  async updateUsuario(id: string, values: UsuariosLocalesCompanion): Promise<void> {
    await this.db.usuariosLocales.update(values, eq(UsuariosLocales.id, id));
  }

  getNegocioById(id: string): Promise<NegocioRow | null> {
    return this.db.negocios.selectSingleOrNull({ where: eq(Negocios.id, id) });
  }
}
