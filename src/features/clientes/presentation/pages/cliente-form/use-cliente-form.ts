import { useEffect, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/navigator-view';
import { debugLog } from '@/core/utils/debug-log';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Cliente } from '../../../domain/entities/cliente';
import { ClientesEvents } from '../../bloc/clientes-event';
import { confirmarEliminacion } from '../../widgets/eliminar-cliente-dialogs';
import type { ClientesPageServices } from '../clientes-page-services';
import { type Aviso, buscarEnPadron, capturarPosicion } from './ayudas-formulario';
import {
  clienteEditado,
  clienteNuevo,
  type ErroresFormulario,
  type ValoresFormulario,
  validarFormulario,
  valoresDeCliente,
  valoresIniciales,
} from './valores-formulario';

const CUBIERTO = new Set(['ClienteLoading', 'ClientesLoading', 'ClienteSaving']);

export interface ClienteFormArgs {
  readonly services: ClientesPageServices;
  /** Present: edit this client; absent: register a new one. */
  readonly clienteId?: string;
}

/** The client form's values and steps: load, save, look up the card, locate, birth date, delete. */
export function useClienteForm({ services, clienteId }: ClienteFormArgs) {
  const bloc = useCreateBloc(() => services.createBloc());
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const { pais, simboloMoneda } = services.configuracion();
  const esEdicion = clienteId !== undefined;
  const [valores, setValores] = useState<ValoresFormulario>(() => valoresIniciales(pais));
  // Checks run at the first save and follow the text from then on, as the app's forms do.
  const [intentado, setIntentado] = useState(false);
  const [original, setOriginal] = useState<Cliente | undefined>();
  const [buscandoCedula, setBuscandoCedula] = useState(false);
  const [capturando, setCapturando] = useState(false);
  const sigueAbierta = useIsMounted();
  const errores: ErroresFormulario = intentado ? validarFormulario(valores, pais) : {};
  const avisar = (aviso: Aviso) => overlays.showSnackBar(aviso);
  const cambiar = (cambios: Partial<ValoresFormulario>) =>
    setValores((v) => ({ ...v, ...cambios }));

  useEffect(() => {
    if (clienteId !== undefined) bloc.add(ClientesEvents.getCliente(clienteId));
  }, [bloc, clienteId]);

  useBlocListener(bloc, (nuevo) => {
    switch (nuevo.type) {
      case 'ClienteDetailLoaded':
        setOriginal(nuevo.cliente);
        setValores(valoresDeCliente(nuevo.cliente, pais));
        return;
      case 'ClienteCreated':
        avisar({ message: 'Cliente creado exitosamente', severity: 'success' });
        navigator.pop(true);
        return;
      case 'ClienteSaved':
        avisar({ message: 'Cliente actualizado exitosamente', severity: 'success' });
        navigator.pop(true);
        return;
      case 'ClientesError':
        avisar({ message: `Error: ${nuevo.message}`, severity: 'error' });
        return;
      default:
        return;
    }
  });

  const guardar = () => {
    const encontrados = validarFormulario(valores, pais);
    setIntentado(true);
    if (Object.keys(encontrados).length > 0) return;
    if (esEdicion) {
      if (original === undefined) return;
      bloc.add(
        ClientesEvents.updateCliente(clienteEditado(original, valores, pais, services.clock.now())),
      );
    } else {
      bloc.add(ClientesEvents.createCliente(clienteNuevo(valores, pais)));
    }
  };

  const buscarCedula = async () => {
    setBuscandoCedula(true);
    cambiar({ datosDelPadron: false });
    const { relleno, aviso } = await buscarEnPadron(services.cedulaApi, valores.documento);
    if (!sigueAbierta()) return;
    if (relleno !== undefined) {
      cambiar({
        datosDelPadron: true,
        nombres: relleno.nombres,
        apellidos: relleno.apellidos,
        direccion: relleno.direccion,
        ...(relleno.fechaNacimiento === undefined
          ? {}
          : { fechaNacimiento: relleno.fechaNacimiento }),
        ...(relleno.foto === undefined ? {} : { fotoBase64: relleno.foto.base64 }),
      });
    }
    avisar(aviso);
    setBuscandoCedula(false);
  };

  const capturarUbicacion = async () => {
    setCapturando(true);
    const { posicion, aviso } = await capturarPosicion(services.geolocation);
    if (!sigueAbierta()) return;
    if (posicion !== undefined)
      cambiar({ latitud: posicion.latitude, longitud: posicion.longitude });
    avisar(aviso);
    setCapturando(false);
  };

  const elegirFecha = async () => {
    const elegida = await showDatePicker(overlays, {
      title: 'Fecha de Nacimiento',
      initialDate: valores.fechaNacimiento ?? new Date(2000, 0, 1),
      firstDate: new Date(1900, 0, 1),
      lastDate: services.clock.now(),
    });
    if (elegida !== undefined && sigueAbierta()) cambiar({ fechaNacimiento: elegida });
  };

  const eliminar = async () => {
    if (clienteId === undefined) return;
    const nombre = `${original?.nombres ?? ''} ${original?.apellidos ?? ''}`;
    if (!(await confirmarEliminacion(overlays, nombre, services.reautenticar, sigueAbierta)))
      return;
    try {
      const resultado = await services.clienteRepository.deleteCliente(clienteId);
      if (!sigueAbierta()) return;
      if (resultado.isLeft) {
        avisar({ message: resultado.value.message, severity: 'error' });
        return;
      }
      avisar({ message: 'Cliente eliminado correctamente', severity: 'success' });
      navigator.pop(true);
    } catch (error) {
      debugLog('❌ Error al eliminar cliente', error);
      if (sigueAbierta())
        avisar({ message: `Error al eliminar cliente: ${String(error)}`, severity: 'error' });
    }
  };

  return {
    cubierto: CUBIERTO.has(state.type),
    esEdicion,
    pais,
    simboloMoneda,
    valores,
    errores,
    buscandoCedula,
    capturando,
    cambiar,
    guardar,
    buscarCedula,
    capturarUbicacion,
    elegirFecha,
    eliminar,
  };
}
