import { type Rol, rolDe } from '@/core/models/rol';
import type { Preferences } from '@/core/platform/preferences';
import { debugLog } from '@/core/utils/debug-log';
import { SIN_VACIOS, textoLibre } from '@/core/utils/document-readers';
import { AUTH_KEYS } from './auth-service';
import { registroDelTexto, type UserMap } from './registro-de-sesion';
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
/** One stored text read: the record, or why it does not read, and the user it describes. */
interface Lectura {
  readonly texto: string;
  readonly registro: { readonly leido: UserMap } | { readonly error: unknown };
  readonly usuario: UsuarioDeSesion | undefined;
}

export class SesionGuardada implements Sesion {
  private leido: Lectura | undefined;

  constructor(private readonly deps: SesionGuardadaDeps) {}

  businessId(): string | undefined {
    return textoLibre(this.deps.business.resolveBusinessId(), SIN_VACIOS);
  }

  firmanteId(): string | undefined {
    return this.guardado(AUTH_KEYS.userId);
  }

  firmanteDeRespaldo(): string | undefined {
    return palabra(this.deps.business.currentUserId);
  }

  fichaDelCobrador(): string | undefined {
    return this.guardado(AUTH_KEYS.cobradorId);
  }

  cobradorDelTrabajo(): string | undefined {
    return this.fichaDelCobrador() ?? this.usuario()?.idDelRegistro;
  }

  rol(): Rol | undefined {
    return rolDe(this.deps.business.currentUserRole);
  }

  usuario(): UsuarioDeSesion | undefined {
    return this.lectura()?.usuario;
  }

  registroGuardado(): UserMap | undefined {
    const registro = this.lectura()?.registro;
    if (registro === undefined) return undefined;
    if ('error' in registro) throw registro.error;
    return registro.leido;
  }

  haySesion(): boolean {
    return this.deps.preferences.getString(AUTH_KEYS.userData) !== null;
  }

  private guardado(clave: string): string | undefined {
    return palabra(this.deps.preferences.getString(clave));
  }

  private lectura(): Lectura | undefined {
    const texto = this.deps.preferences.getString(AUTH_KEYS.userData);
    if (texto === null) {
      this.leido = undefined;
      return undefined;
    }
    // Whoever writes the record (sign-in, a token refresh, sign-out) replaces the stored text: the
    // same text is the same record, and a changed one is read again.
    if (this.leido?.texto !== texto) this.leido = lecturaDelTexto(texto);
    return this.leido;
  }
}

/** The sign-in record stored as `texto`; no user, and a note in the log, when it does not read. */
function lecturaDelTexto(texto: string): Lectura {
  try {
    const registro = registroDelTexto(texto);
    const usuario: UsuarioDeSesion = {
      idDelRegistro: textoLibre(registro.usuarioId ?? registro.id, SIN_VACIOS),
      nombreCompleto: textoLibre(registro.nombreCompleto, SIN_VACIOS),
      nombreUsuario: palabra(registro.nombreUsuario),
      rol: rolDe(registro.rol),
    };
    return { texto, registro: { leido: registro }, usuario };
  } catch (error) {
    debugLog('⚠️ No se pudo leer el usuario de la sesión: ', error);
    return { texto, registro: { error }, usuario: undefined };
  }
}
