import { type Rol, rolDe } from '@/core/models/rol';
import type { Preferences } from '@/core/platform/preferences';
import { debugLog } from '@/core/utils/debug-log';
import { SIN_VACIOS, textoLibre } from '@/core/utils/document-readers';
import { AUTH_KEYS } from './auth-service';
import { registroDelTexto } from './registro-de-sesion';
import type { Sesion, UsuarioDeSesion } from './sesion';

export interface SesionGuardadaDeps {
  readonly preferences: Pick<Preferences, 'getString'>;
  /** The business context: the one answer to the current business id, and the role it holds. */
  readonly business: {
    resolveBusinessId(): string | undefined;
    readonly currentUserId: string | undefined;
    readonly currentUserRole: string | undefined;
  };
}

const palabra = (valor: unknown) => (typeof valor === 'string' && valor !== '' ? valor : undefined);

/**
 * The session as sign-in left it in the preferences and the business context, read on each call;
 * the sign-in record is parsed once for each text stored.
 */
export class SesionGuardada implements Sesion {
  private leido:
    | { readonly texto: string; readonly usuario: UsuarioDeSesion | undefined }
    | undefined;

  constructor(private readonly deps: SesionGuardadaDeps) {}

  businessId(): string | undefined {
    return textoLibre(this.deps.business.resolveBusinessId(), SIN_VACIOS);
  }

  usuarioId(): string | undefined {
    return this.guardado(AUTH_KEYS.userId);
  }

  usuarioDelNegocio(): string | undefined {
    return palabra(this.deps.business.currentUserId);
  }

  cobradorGuardado(): string | undefined {
    return this.guardado(AUTH_KEYS.cobradorId);
  }

  cobradorId(): string | undefined {
    return this.cobradorGuardado() ?? this.usuario()?.id;
  }

  rol(): Rol | undefined {
    return rolDe(this.deps.business.currentUserRole);
  }

  usuario(): UsuarioDeSesion | undefined {
    const texto = this.deps.preferences.getString(AUTH_KEYS.userData);
    if (texto === null) {
      this.leido = undefined;
      return undefined;
    }
    // Whoever writes the record (sign-in, a token refresh, sign-out) replaces the stored text: the
    // same text is the same record, and a changed one is read again.
    if (this.leido?.texto !== texto) this.leido = { texto, usuario: usuarioDelTexto(texto) };
    return this.leido.usuario;
  }

  haySesion(): boolean {
    return this.deps.preferences.getString(AUTH_KEYS.userData) !== null;
  }

  private guardado(clave: string): string | undefined {
    return palabra(this.deps.preferences.getString(clave));
  }
}

/** The sign-in record stored as `texto`; none, and a note in the log, when it does not read. */
function usuarioDelTexto(texto: string): UsuarioDeSesion | undefined {
  try {
    const registro = registroDelTexto(texto);
    return {
      id: textoLibre(registro.usuarioId ?? registro.id, SIN_VACIOS),
      nombreCompleto: textoLibre(registro.nombreCompleto, SIN_VACIOS),
      nombreUsuario: palabra(registro.nombreUsuario),
      rol: rolDe(registro.rol),
    };
  } catch (error) {
    debugLog('⚠️ No se pudo leer el usuario de la sesión: ', error);
    return undefined;
  }
}
