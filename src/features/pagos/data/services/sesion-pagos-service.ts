import type { Preferences } from '@/core/platform/preferences';
import type { AuthService } from '@/core/services/auth-service';
import { debugLog } from '@/core/utils/debug-log';
import { SIN_VACIOS, textoLibre } from '@/core/utils/document-readers';
import type { SesionPagos, UsuarioSesion } from '../../domain/services/sesion-pagos';

/** Where the signed-in collector's id is kept at sign-in. */
export const COBRADOR_ID_KEY = 'cobrador_id';

export interface SesionPagosDeps {
  /** The business context: the one answer to the current business id. */
  readonly business: {
    resolveBusinessId(): string | undefined;
    readonly currentUserRole: string | undefined;
  };
  /** The stored sign-in. */
  readonly auth: Pick<AuthService, 'getCurrentUser'>;
  readonly preferences: Pick<Preferences, 'getString'>;
}

/** The signed-in business, user and collector, from the business context and the stored sign-in. */
export class SesionPagosService implements SesionPagos {
  constructor(private readonly deps: SesionPagosDeps) {}

  businessId(): string | undefined {
    return textoLibre(this.deps.business.resolveBusinessId(), SIN_VACIOS);
  }

  rol(): string | undefined {
    return textoLibre(this.deps.business.currentUserRole, SIN_VACIOS);
  }

  async usuario(): Promise<UsuarioSesion | undefined> {
    try {
      const usuario = await this.deps.auth.getCurrentUser();
      const id = textoLibre(usuario?.usuarioId ?? usuario?.id, SIN_VACIOS);
      if (usuario === null || id === undefined) return undefined;
      return { id, nombre: textoLibre(usuario.nombreCompleto, SIN_VACIOS) };
    } catch (error) {
      debugLog('⚠️ No se pudo leer el usuario de la sesión: ', error);
      return undefined;
    }
  }

  async cobradorId(): Promise<string | undefined> {
    return (
      textoLibre(this.deps.preferences.getString(COBRADOR_ID_KEY), SIN_VACIOS) ??
      (await this.usuario())?.id
    );
  }
}
