/*
 * Joins the form's bloc to React: it builds the bloc from the page services, starts it, and
 * returns its state beside callbacks that add events. Edits go in as CambiarValores and come back
 * as new state, from which the errors are worked out on render. Notices from the bloc become snack
 * bars, and one that arrives with terminado also closes the route.
 */
import { useEffect } from 'react';
import { useEachNotice } from '@/core/bloc/notice';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/navigator-view';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { ClienteFormBloc } from '../../bloc/cliente-form-bloc';
import {
  type ErroresFormulario,
  type ValoresFormulario,
  validarFormulario,
} from '../../bloc/valores-formulario';
import { confirmarEliminacion } from '../../widgets/eliminar-cliente-dialogs';
import type { ClientesPageServices } from '../clientes-page-services';

export interface ClienteFormArgs {
  readonly services: ClientesPageServices;
  /** Present: edit this client; absent: register a new one. */
  readonly clienteId?: string;
}

/**
 * Binds the client form to its component: its messages, its closing after a change, and the two
 * dialogs it opens (the birth date, the confirmed deletion).
 */
export function useClienteForm({ services, clienteId }: ClienteFormArgs) {
  const { pais, simboloMoneda } = services.configuracion();
  const bloc = useCreateBloc(
    () =>
      new ClienteFormBloc({
        clientes: services.createBloc(),
        clienteRepository: services.clienteRepository,
        cedulaApi: services.cedulaApi,
        geolocation: services.geolocation,
        clock: services.clock,
        pais,
        clienteId,
      }),
  );
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const sigueAbierta = useIsMounted();
  useEffect(() => bloc.add({ type: 'IniciarFormulario' }), [bloc]);
  // terminado comes from the same state as the notice, so an error notice leaves the form open.
  // The true given to pop is what the opener's push resolves to.
  useEachNotice(
    bloc,
    (state) => state.aviso,
    (aviso, { terminado }) => {
      overlays.showSnackBar({ message: aviso.message, severity: aviso.severity });
      if (terminado) navigator.pop(true);
    },
  );
  const { valores, original } = state;
  // Empty until the first attempt to save; after that each render checks the current values again,
  // so a message goes away as soon as its field is corrected.
  const errores: ErroresFormulario = state.intentado ? validarFormulario(valores, pais) : {};
  const cambiar = (cambios: Partial<ValoresFormulario>) =>
    bloc.add({ type: 'CambiarValores', cambios });

  const elegirFecha = async () => {
    const elegida = await showDatePicker(overlays, {
      title: 'Fecha de Nacimiento',
      initialDate: valores.fechaNacimiento ?? new Date(2000, 0, 1),
      firstDate: new Date(1900, 0, 1),
      lastDate: services.clock.now(),
    });
    // Undefined means the picker was dismissed, and the form may have closed while the picker was
    // open.
    if (elegida !== undefined && sigueAbierta()) cambiar({ fechaNacimiento: elegida });
  };

  const eliminar = async () => {
    if (clienteId === undefined) return;
    // Taken from original and not from valores, so unsaved edits to the name do not alter the
    // question.
    const nombre = `${original?.nombres ?? ''} ${original?.apellidos ?? ''}`;
    // The event is added only after a confirmed answer; sigueAbierta lets the dialogs find out
    // whether the form is still there between steps.
    if (await confirmarEliminacion(overlays, nombre, services.reautenticar, sigueAbierta))
      bloc.add({ type: 'EliminarCliente' });
  };

  return {
    cubierto: state.cubierto,
    esEdicion: clienteId !== undefined,
    pais,
    simboloMoneda,
    valores,
    errores,
    buscandoCedula: state.buscandoCedula,
    capturando: state.capturando,
    cambiar,
    guardar: () => bloc.add({ type: 'GuardarCliente' }),
    buscarCedula: () => bloc.add({ type: 'BuscarCedula' }),
    capturarUbicacion: () => bloc.add({ type: 'CapturarUbicacion' }),
    elegirFecha,
    eliminar,
  };
}
