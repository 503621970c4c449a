import DeleteIcon from '@mui/icons-material/Delete';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/navigator-view';
import { debugLog } from '@/core/utils/debug-log';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Cliente } from '../../../domain/entities/cliente';
import { ClientesEvents } from '../../bloc/clientes-event';
import { ClienteFormCampos } from '../../widgets/cliente-form-campos';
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

export interface ClienteFormPageProps {
  readonly services: ClientesPageServices;
  /** Present: edit this client; absent: register a new one. */
  readonly clienteId?: string;
}

const CUBIERTO = new Set(['ClienteLoading', 'ClientesLoading', 'ClienteSaving']);

/** The route "/cliente-form": registers or edits a client; closes with true after a change. */
export function ClienteFormPage({ services, clienteId }: ClienteFormPageProps) {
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
  const [menu, setMenu] = useState<HTMLElement | null>(null);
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
    setMenu(null);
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

  const acciones = [
    ...(esEdicion
      ? [
          <IconButton
            key="menu"
            color="inherit"
            aria-label="Más opciones"
            onClick={(e) => setMenu(e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>,
        ]
      : []),
    <Button key="guardar" color="inherit" onClick={guardar} sx={{ fontWeight: 700 }}>
      GUARDAR
    </Button>,
  ];

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F5F7FA', position: 'relative' }}>
      <CustomAppBar title={esEdicion ? 'Editar Cliente' : 'Nuevo Cliente'} actions={acciones} />
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={() => void eliminar()} sx={{ color: '#D32F2F' }}>
          <ListItemIcon sx={{ color: '#D32F2F' }}>
            <DeleteIcon />
          </ListItemIcon>
          Eliminar Cliente
        </MenuItem>
      </Menu>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: '16px' }}>
        <ClienteFormCampos
          valores={valores}
          errores={errores}
          pais={pais}
          simboloMoneda={simboloMoneda}
          esEdicion={esEdicion}
          buscandoCedula={buscandoCedula}
          capturandoUbicacion={capturando}
          cambiar={cambiar}
          onBuscarCedula={() => void buscarCedula()}
          onElegirFecha={() => void elegirFecha()}
          onCapturarUbicacion={() => void capturarUbicacion()}
        />
      </Box>
      {CUBIERTO.has(state.type) && (
        <Box
          role="progressbar"
          aria-label="Cargando"
          sx={{
            position: 'fixed',
            inset: 0,
            bgcolor: 'rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1200,
          }}
        >
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}
