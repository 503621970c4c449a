import type { CifrasPerfil, Mapa } from './cifras-perfil';

/** A client's profile as one load reads it. */
export interface PerfilCliente {
  /** The business the profile was read under (the chain sheet reads loans there). */
  readonly businessId: string;
  /** The client document's data with its "id". */
  readonly cliente: Mapa;
  readonly cifras: CifrasPerfil;
}
