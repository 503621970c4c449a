/*
 * Runs the account tools beside the list, on a bloc of their own, so their progress does not
 * replace the rows on screen. The two returned functions send events; the results come back as
 * notices in the state, aviso for a snack bar and verificacion for a dialog. Creating a local
 * account from that dialog goes through the same bloc and can lead to a fresh check.
 */
import { useEachNotice } from '@/core/bloc/notice';
import { useCreateBloc } from '@/core/bloc/use-bloc';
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

  const mostrarVerificacion = (entradas: readonly EntradaVerificacion[]) =>
    void overlays.showDialog<void>((close) => (
      <VerificacionUsuariosDialog
        entradas={entradas}
        close={close}
        onCrear={async (cobrador) => {
          // Remembers which check is current before the event. If it is number 4 and the creation
          // brings number 5, this dialog closes; if 4 is still there afterwards, it stays open
          // with its entries.
          const antes = bloc.state.verificacion?.seq;
          bloc.add({ type: 'CrearUsuarioLocal', cobrador });
          // The comparison has to wait for the bloc to finish, or it would read the old number and
          // leave the dialog open.
          await bloc.settled();
          // Created: the new check is already shown over this one.
          if (bloc.state.verificacion?.seq !== antes) close();
        }}
      />
    ));

  // durationMs is left out when unset, rather than passed as undefined.
  useEachNotice(
    bloc,
    (state) => state.aviso,
    ({ message, severity, durationMs }) =>
      overlays.showSnackBar({
        message,
        severity,
        ...(durationMs === undefined ? {} : { durationMs }),
      }),
  );
  // Kept apart from aviso, so one event can bring both a message and a new dialog.
  useEachNotice(
    bloc,
    (state) => state.verificacion,
    (verificacion) => mostrarVerificacion(verificacion.entradas),
  );

  const cambiarPassword = async (c: Cobrador): Promise<void> => {
    // Clicking outside does not close this dialog, so a half-typed password is not lost by
    // accident.
    const nueva = await overlays.showDialog<string>(
      (close: CloseOverlay<string>) => (
        <CambiarPasswordDialog nombre={c.nombreCompleto} close={close} />
      ),
      { barrierDismissible: false },
    );
    // Cancelling gives undefined, and no change is sent.
    if (nueva !== undefined) bloc.add({ type: 'CambiarPassword', cobradorId: c.id, nueva });
  };

  const verificarUsuarios = () => bloc.add({ type: 'VerificarUsuarios' });

  return { cambiarPassword, verificarUsuarios };
}
