import type { Failure } from '@/core/errors/failures';
import type { Either } from '@/core/utils/either';

/** The business as its receipts and documents name it. */
export interface PerfilNegocio {
  readonly nombreNegocio: string;
  readonly rncCedula: string;
  readonly telefono: string;
  readonly direccion: string;
}

export const PERFIL_NEGOCIO_MENSAJES = {
  soloAdministradores: 'Solo un administrador del negocio puede editar sus datos',
  sinNegocio: 'No hay un negocio activo en el contexto',
  noEncontrado: 'No se encontró el negocio en Firebase',
  cargaPrefijo: 'Error al cargar datos: ',
  guardadoPrefijo: 'Error al guardar: ',
} as const;

/** The business profile of the signed-in administrator's business. */
export interface PerfilNegocioRepository {
  cargar(): Promise<Either<Failure, PerfilNegocio>>;
  guardar(perfil: PerfilNegocio): Promise<Either<Failure, void>>;
}
