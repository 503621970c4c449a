import { Bloc } from '@/core/bloc/bloc';
import { type Notice, NoticeNumbers } from '@/core/bloc/notice';
import { errorText } from '@/core/errors/error-text';
import type {
  CambioPassword,
  PasswordsDeCobradores,
} from '../../domain/ports/passwords-de-cobradores';
import type {
  CobradorLocal,
  EntradaVerificacion,
  UsuariosLocalesCobradores,
} from '../../domain/ports/usuarios-locales-cobradores';

export interface CuentasCobradoresDeps {
  readonly passwords: PasswordsDeCobradores;
  readonly usuariosLocales: UsuariosLocalesCobradores;
}

export type CuentasCobradoresEvent =
  | { readonly type: 'CambiarPassword'; readonly cobradorId: string; readonly nueva: string }
  | { readonly type: 'VerificarUsuarios' }
  | { readonly type: 'CrearUsuarioLocal'; readonly cobrador: CobradorLocal };

export type AvisoCuentas = Notice<{
  readonly message: string;
  readonly severity: 'success' | 'warning' | 'error';
  readonly durationMs?: number;
}>;

export interface CuentasCobradoresState {
  readonly aviso: AvisoCuentas | undefined;
  /** The last check of the device's local accounts, to be shown; `seq` tells one from the next. */
  readonly verificacion: Notice<{ readonly entradas: readonly EntradaVerificacion[] }> | undefined;
}

const AVISO_CAMBIO_PASSWORD = {
  hecho: 'success',
  parcial: 'warning',
  fallido: 'error',
} as const satisfies Record<CambioPassword['tipo'], string>;

/**
 * The collector list's two tools for sign-in accounts: a collector's new password, and the check
 * of the device's local login accounts, where a missing one can be created. Each tells how it went.
 */
export class CuentasCobradoresBloc extends Bloc<CuentasCobradoresEvent, CuentasCobradoresState> {
  private readonly avisos = new NoticeNumbers();

  constructor(deps: CuentasCobradoresDeps) {
    super({ aviso: undefined, verificacion: undefined });
    const verificar = async () => {
      let entradas: EntradaVerificacion[];
      try {
        entradas = await deps.usuariosLocales.verificar();
      } catch (error) {
        this.avisar({
          message: `Error verificando usuarios: ${errorText(error)}`,
          severity: 'error',
        });
        return;
      }
      this.emit({ ...this.state, verificacion: this.avisos.next({ entradas }) });
    };
    this.handle({
      CambiarPassword: async ({ cobradorId, nueva }) => {
        const resultado = await deps.passwords.cambiarPassword(cobradorId, nueva);
        this.avisar({
          message:
            resultado.tipo === 'hecho' ? 'Contraseña actualizada exitosamente' : resultado.mensaje,
          severity: AVISO_CAMBIO_PASSWORD[resultado.tipo],
          ...(resultado.tipo === 'hecho' ? { durationMs: 4000 } : {}),
        });
      },
      VerificarUsuarios: verificar,
      CrearUsuarioLocal: async ({ cobrador }) => {
        let password: string;
        try {
          password = await deps.usuariosLocales.crearUsuario(cobrador);
        } catch (error) {
          this.avisar({ message: `Error creando usuario: ${errorText(error)}`, severity: 'error' });
          return;
        }
        this.avisar({
          message: `Usuario creado para ${cobrador.nombres}. Contraseña temporal: ${password}`,
          severity: 'success',
          durationMs: 10_000,
        });
        await verificar();
      },
    });
  }

  private avisar(aviso: Omit<AvisoCuentas, 'seq'>): void {
    this.emit({ ...this.state, aviso: this.avisos.next(aviso) });
  }
}
