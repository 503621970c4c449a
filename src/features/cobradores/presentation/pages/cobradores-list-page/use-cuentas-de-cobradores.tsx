import {
  type CloseOverlay,
  type OverlayController,
  useOverlays,
} from '@/core/widgets/overlays/overlay-host';
import type { Cobrador } from '../../../domain/entities/cobrador';
import type { CambioPassword } from '../../../domain/ports/passwords-de-cobradores';
import type { EntradaVerificacion } from '../../../domain/ports/usuarios-locales-cobradores';
import { CambiarPasswordDialog } from '../../widgets/cambiar-password-dialog';
import { VerificacionUsuariosDialog } from '../../widgets/verificacion-usuarios-dialog';
import type { CobradoresPageServices } from '../cobradores-page-services';

/**
 * The collector list's two tools for sign-in accounts: a collector's new password, and the check
 * of the device's local login accounts. Each reports in a message; none once the page is gone.
 */
export function useCuentasDeCobradores({
  services,
  montado,
}: {
  services: Pick<CobradoresPageServices, 'passwords' | 'usuariosLocales'>;
  montado: () => boolean;
}) {
  const overlays = useOverlays();

  const cambiarPassword = async (c: Cobrador): Promise<void> => {
    const nueva = await overlays.showDialog<string>(
      (close: CloseOverlay<string>) => (
        <CambiarPasswordDialog nombre={c.nombreCompleto} close={close} />
      ),
      { barrierDismissible: false },
    );
    if (nueva === undefined) return;
    const resultado = await services.passwords.cambiarPassword(c.id, nueva);
    if (montado()) avisarCambioPassword(overlays, resultado);
  };

  const verificarUsuarios = async (): Promise<void> => {
    let entradas: EntradaVerificacion[];
    try {
      entradas = await services.usuariosLocales.verificar();
    } catch (error) {
      if (montado())
        overlays.showSnackBar({
          message: `Error verificando usuarios: ${mensajeDe(error)}`,
          severity: 'error',
        });
      return;
    }
    if (!montado()) return;
    await overlays.showDialog<void>((close) => (
      <VerificacionUsuariosDialog
        entradas={entradas}
        close={close}
        onCrear={async (cobrador) => {
          try {
            const password = await services.usuariosLocales.crearUsuario(cobrador);
            if (!montado()) return;
            overlays.showSnackBar({
              message: `Usuario creado para ${cobrador.nombres}. Contraseña temporal: ${password}`,
              severity: 'success',
              durationMs: 10_000,
            });
            close();
            void verificarUsuarios();
          } catch (error) {
            if (montado())
              overlays.showSnackBar({
                message: `Error creando usuario: ${mensajeDe(error)}`,
                severity: 'error',
              });
          }
        }}
      />
    ));
  };

  return { cambiarPassword, verificarUsuarios };
}

const AVISO_CAMBIO_PASSWORD = {
  hecho: 'success',
  parcial: 'warning',
  fallido: 'error',
} as const satisfies Record<CambioPassword['tipo'], string>;

function avisarCambioPassword(overlays: OverlayController, resultado: CambioPassword): void {
  overlays.showSnackBar({
    message: resultado.tipo === 'hecho' ? 'Contraseña actualizada exitosamente' : resultado.mensaje,
    severity: AVISO_CAMBIO_PASSWORD[resultado.tipo],
    ...(resultado.tipo === 'hecho' ? { durationMs: 4000 } : {}),
  });
}

function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
