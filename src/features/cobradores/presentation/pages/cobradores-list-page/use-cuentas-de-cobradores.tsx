import { useRef } from 'react';
import { useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { type CloseOverlay, useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Cobrador } from '../../../domain/entities/cobrador';
import type { EntradaVerificacion } from '../../../domain/ports/usuarios-locales-cobradores';
import { CuentasCobradoresBloc } from '../../bloc/cuentas-cobradores-bloc';
import { CambiarPasswordDialog } from '../../widgets/cambiar-password-dialog';
import { VerificacionUsuariosDialog } from '../../widgets/verificacion-usuarios-dialog';
import type { CobradoresPageServices } from '../cobradores-page-services';

/**
 * Binds the collector list's account tools to their component: asks for a collector's new
 * password, shows each check of the local accounts in a dialog, and tells each outcome.
 */
export function useCuentasDeCobradores({
  services,
}: {
  services: Pick<CobradoresPageServices, 'passwords' | 'usuariosLocales'>;
}) {
  const overlays = useOverlays();
  const bloc = useCreateBloc(() => new CuentasCobradoresBloc(services));
  const avisado = useRef(0);
  const mostrada = useRef(0);

  const mostrarVerificacion = (entradas: readonly EntradaVerificacion[]) =>
    void overlays.showDialog<void>((close) => (
      <VerificacionUsuariosDialog
        entradas={entradas}
        close={close}
        onCrear={async (cobrador) => {
          const antes = bloc.state.verificacion?.seq;
          bloc.add({ type: 'CrearUsuarioLocal', cobrador });
          await bloc.settled();
          // Created: the new check is already shown over this one.
          if (bloc.state.verificacion?.seq !== antes) close();
        }}
      />
    ));

  useBlocListener(bloc, ({ aviso, verificacion }) => {
    if (aviso !== undefined && aviso.seq !== avisado.current) {
      avisado.current = aviso.seq;
      const { message, severity, durationMs } = aviso;
      overlays.showSnackBar({
        message,
        severity,
        ...(durationMs === undefined ? {} : { durationMs }),
      });
    }
    if (verificacion !== undefined && verificacion.seq !== mostrada.current) {
      mostrada.current = verificacion.seq;
      mostrarVerificacion(verificacion.entradas);
    }
  });

  const cambiarPassword = async (c: Cobrador): Promise<void> => {
    const nueva = await overlays.showDialog<string>(
      (close: CloseOverlay<string>) => (
        <CambiarPasswordDialog nombre={c.nombreCompleto} close={close} />
      ),
      { barrierDismissible: false },
    );
    if (nueva !== undefined) bloc.add({ type: 'CambiarPassword', cobradorId: c.id, nueva });
  };

  const verificarUsuarios = () => bloc.add({ type: 'VerificarUsuarios' });

  return { cambiarPassword, verificarUsuarios };
}
