import type {
  CobradorLocal,
  EntradaVerificacion,
  UsuarioLocal,
} from '../ports/usuarios-locales-cobradores';

/**
 * Pairs each collector row with the local user whose id equals its `usuarioId`; names and
 * e-mails alike do not count.
 */
export function emparejarUsuarios(
  cobradores: readonly CobradorLocal[],
  usuarios: readonly UsuarioLocal[],
): EntradaVerificacion[] {
  const porId = new Map(usuarios.map((u) => [u.id, u]));
  return cobradores.map((cobrador) => ({
    cobrador,
    usuario: cobrador.usuarioId === undefined ? undefined : porId.get(cobrador.usuarioId),
  }));
}

/** The local user name of a collector: his e-mail before the "@", else "cobrador_" + code. */
export function nombreUsuarioLocal(cobrador: CobradorLocal): string {
  if (cobrador.email === undefined || cobrador.email === '') return `cobrador_${cobrador.codigo}`;
  return cobrador.email.split('@')[0] ?? cobrador.email;
}
