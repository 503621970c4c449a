import { type Failure, ServerFailure } from '@/core/errors/failures';
import type { SesionUsuario } from '@/core/services/sesion-usuario';
import { type Either, left, right } from '@/core/utils/either';
import { type AccionRestringida, verificarPermiso } from '../../domain/rules/prestamo-permisos';

export const MENSAJES_CONFIRMACION = {
  sinUsuario: 'No se encontró usuario autenticado',
  incorrecta: 'Contraseña incorrecta',
} as const;

/**
 * Before a destructive action: someone is signed in, with a role that allows it, and the sign-in
 * service accepts the password again. The acting user's id, or the refusal. Nothing is read from
 * the loan before this passes.
 */
export async function confirmarUsuario(
  sesion: SesionUsuario,
  accion: AccionRestringida,
  password: string,
): Promise<Either<Failure, string>> {
  const usuarioId = sesion.firmanteId();
  if (usuarioId === undefined) return left(new ServerFailure(MENSAJES_CONFIRMACION.sinUsuario));
  const rechazo = verificarPermiso(accion, sesion.rol());
  if (rechazo !== undefined) return left(rechazo);
  const resultado = await sesion.reautenticar(password);
  switch (resultado) {
    case 'confirmado':
      return right(usuarioId);
    case 'incorrecta':
      return left(new ServerFailure(MENSAJES_CONFIRMACION.incorrecta));
    case 'sin-sesion':
      return left(new ServerFailure(MENSAJES_CONFIRMACION.sinUsuario));
    default: {
      const nunca: never = resultado;
      throw new Error(`Resultado desconocido: ${String(nunca)}`);
    }
  }
}
