/*
 * Turns a card's menu value into a navigation, a dialog or an event for the list's bloc.
 * Suspending, reactivating and deleting ask first and send their event after the answer; the hook
 * does not wait for the outcome, which comes back as a bloc state. The form and the password
 * change are passed in by the page, so their follow-up stays with their owners.
 */
import { useNavigator } from '@/core/routes/route-context';
import { type CloseOverlay, useOverlays } from '@/core/widgets/overlays/overlay-host';
import { showSimplePasswordDialog } from '@/core/widgets/simple-password-dialog';
import type { Cobrador } from '../../../domain/entities/cobrador';
import type { CobradoresEvent } from '../../bloc/cobradores-bloc';
import { MotivoSuspensionDialog } from '../../widgets/motivo-suspension-dialog';
import type { CobradoresPageServices } from '../cobradores-page-services';
import { ConfirmarReactivacion } from './confirmar-reactivacion';

interface AccionesCobrador {
  readonly services: CobradoresPageServices;
  /**
   * add is all this hook needs from the bloc, so it can send events but not read the state.
   */
  readonly bloc: { add(event: CobradoresEvent): void };
  readonly montado: () => boolean;
  readonly abrirFormulario: (cobrador?: Cobrador) => Promise<void>;
  readonly cambiarPassword: (cobrador: Cobrador) => Promise<void>;
}

/** What each entry of a collector card's menu does, by the entry's value. */
export function useAccionesCobrador({
  services,
  bloc,
  montado,
  abrirFormulario,
  cambiarPassword,
}: AccionesCobrador): (valor: string, c: Cobrador) => Promise<void> {
  const navigator = useNavigator();
  const overlays = useOverlays();
  return async (valor: string, c: Cobrador) => {
    switch (valor) {
      // The strings in these cases must match the values that the card's menu passes to onAccion,
      // since the parameter is a plain string and the compiler won't catch a mismatch.
      case 'ver':
        // void drops the promise of the push: the action ends at once, and what the profile
        // returns is not used.
        return void navigator.push('/cobrador-profile', { cobradorId: c.id });
      case 'editar':
        return abrirFormulario(c);
      case 'cambiar_password': {
        return cambiarPassword(c);
      }
      case 'suspender': {
        const motivo = await overlays.showDialog<string>(
          (close: CloseOverlay<string>) => (
            <MotivoSuspensionDialog nombre={c.nombreCompleto} close={close} />
          ),
          { barrierDismissible: true },
        );
        // undefined means that the dialog closed without a reason, and the collector is left as it
        // was.
        if (motivo !== undefined)
          bloc.add({ type: 'SuspenderCobradorEvent', cobradorId: c.id, motivoSuspension: motivo });
        return;
      }
      case 'reactivar': {
        const si = await overlays.showDialog<boolean>(
          (close) => <ConfirmarReactivacion nombre={c.nombreCompleto} close={close} />,
          { barrierDismissible: true },
        );
        // Compared with true because Cancelar gives false and a dismissed dialog may give no
        // value.
        if (si === true) bloc.add({ type: 'ReactivarCobradorEvent', cobradorId: c.id });
        return;
      }
      case 'rutas':
        return void navigator.push('/cobrador-rutas', {
          cobradorId: c.id,
          nombreCobrador: c.nombreCompleto,
        });
      // The name travels as cobradorNombre here but as nombreCobrador to '/cobrador-rutas', so the
      // two argument objects can't be swapped.
      case 'monitoreo':
        return void navigator.push('/cobrador-monitoreo', {
          cobradorId: c.id,
          cobradorNombre: c.nombreCompleto,
        });
      case 'eliminar': {
        // Deleting asks for the administrator's password instead of a plain yes. The check itself
        // comes from services, and the empty entries in the message become blank lines after the
        // join.
        const confirmado = await showSimplePasswordDialog(
          overlays,
          {
            title: 'Eliminar Cobrador',
            message: [
              `¿Estás seguro de eliminar al cobrador "${c.nombreCompleto}"?`,
              '',
              '⚠️ Esta acción eliminará:',
              '• El cobrador y su usuario asociado',
              '• Se desasignarán sus rutas',
              '',
              'Esta acción no se puede deshacer. Ingresa tu contraseña de administrador para confirmar.',
            ].join('\n'),
          },
          services.passwordCheck,
        );
        // Needs both the confirmed password and a page still mounted after the wait.
        if (confirmado && montado()) bloc.add({ type: 'EliminarCobradorEvent', cobradorId: c.id });
        return;
      }
      // An unknown value does nothing and raises no error.
      default:
        return;
    }
  };
}
