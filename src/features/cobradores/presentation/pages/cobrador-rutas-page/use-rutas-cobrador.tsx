/*
 * Supplies the handlers that the routes page passes to its tabs. Those that change an assignment
 * open a dialog first, then add an event to the bloc if the user confirmed and the page is still
 * mounted. They don't report the result themselves: it comes back as a notice in the bloc's state
 * and is shown as a snack bar. Reloading uses the same bloc.
 */
import { useEachNotice } from '@/core/bloc/notice';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/route-context';
import type { Clock } from '@/core/utils/clock';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { RutaAsignada } from '../../../domain/entities/cobrador-registros';
import type { PeriodoAsignacion, RutaDelNegocio } from '../../../domain/ports/rutas-de-cobradores';
import type { RutasCobradorBloc } from '../../bloc/rutas-cobrador-bloc';
import { AsignarRutaDialog } from '../../widgets/asignar-ruta-dialog';
import type { AccionRutaAsignada } from '../../widgets/ruta-asignada-card';
import {
  ConfirmarDesasignacionDialog,
  DetallesRutaAsignadaDialog,
  DetallesRutaDisponibleDialog,
  ModificarAsignacionDialog,
} from '../../widgets/rutas-cobrador-dialogos';

interface RutasCobrador {
  readonly bloc: RutasCobradorBloc;
  readonly clock: Clock;
  readonly cobradorId: string;
  readonly nombreCobrador: string;
}

/** The steps that assign, unassign, show and open the collector's routes, and their messages. */
export function useRutasCobrador({ bloc, clock, cobradorId, nombreCobrador }: RutasCobrador) {
  const overlays = useOverlays();
  const navigator = useNavigator();
  // A function rather than a value, so that it can be asked again after an await, when the page
  // may already be gone.
  const montado = useIsMounted();
  useEachNotice(
    bloc,
    (state) => state.aviso,
    (aviso) => overlays.showSnackBar({ message: aviso.message, severity: aviso.severity }),
  );
  const cargar = () => bloc.add({ type: 'CargarRutas' });

  const asignar = async (ruta: RutaDelNegocio) => {
    // Read once before the dialog opens, so its reference time stays the same however long it
    // remains open.
    const ahora = clock.now();
    const periodo = await overlays.showDialog<PeriodoAsignacion>(
      (close) => (
        <AsignarRutaDialog
          ruta={ruta}
          nombreCobrador={nombreCobrador}
          ahora={ahora}
          close={close}
        />
      ),
      { barrierDismissible: true },
    );
    // An undefined period means the dialog ended without a choice, and nothing is sent. The two
    // texts travel with the event because the outcome isn't known here yet.
    if (periodo !== undefined && montado())
      bloc.add({
        type: 'CambiarAsignacion',
        rutaId: ruta.id,
        cobradorId,
        periodo,
        exito: `Ruta ${ruta.nombre} asignada exitosamente`,
        prefijoError: 'Error al asignar ruta: ',
      });
  };
  const verDisponible = async (ruta: RutaDelNegocio) => {
    const respuesta = await overlays.showDialog<'asignar'>((close) => (
      <DetallesRutaDisponibleDialog ruta={ruta} close={close} />
    ));
    // Continues into the same period dialog as a direct assignment, so both paths share its checks
    // and its event.
    if (respuesta === 'asignar') await asignar(ruta);
  };

  const desasignar = async (ruta: RutaAsignada) => {
    const si = await overlays.showDialog<boolean>(
      (close) => (
        <ConfirmarDesasignacionDialog ruta={ruta} nombreCobrador={nombreCobrador} close={close} />
      ),
      { barrierDismissible: true },
    );
    // Only an explicit true goes ahead; false or undefined leaves the route as it is. Unassigning
    // is the same event as assigning, with a null cobradorId and no period.
    if (si === true && montado())
      bloc.add({
        type: 'CambiarAsignacion',
        rutaId: ruta.rutaId,
        cobradorId: null,
        exito: `Ruta ${ruta.nombreRuta} desasignada exitosamente`,
        prefijoError: 'Error al desasignar ruta: ',
      });
  };

  const verAsignada = (ruta: RutaAsignada) =>
    overlays.showDialog<void>((close) => <DetallesRutaAsignadaDialog ruta={ruta} close={close} />);

  const acciones: Record<AccionRutaAsignada, (ruta: RutaAsignada) => Promise<unknown>> = {
    detalles: verAsignada,
    editar: (ruta) =>
      overlays.showDialog<void>((close) => <ModificarAsignacionDialog ruta={ruta} close={close} />),
    desasignar,
  };

  // Today's collections of the route; the page reads its routes again on the way back.
  const iniciarCobros = async (ruta: RutaAsignada) => {
    // The await lasts until the pushed page is left, so the reload below comes after any
    // collections made there.
    await navigator.push('/cobros-dia-detalle', { rutaId: ruta.rutaId, nombre: ruta.nombreRuta });
    if (montado()) cargar();
  };

  // These functions are created anew on each render, so using one as an effect dependency would
  // rerun that effect every time.
  return {
    cargar,
    asignar,
    verDisponible,
    verAsignada,
    acciones,
    iniciarCobros,
  };
}
