import CheckIcon from '@mui/icons-material/Check';
import ClearIcon from '@mui/icons-material/Clear';
import FilterListIcon from '@mui/icons-material/FilterList';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import MoneyOffIcon from '@mui/icons-material/MoneyOff';
import PeopleIcon from '@mui/icons-material/People';
import SaveIcon from '@mui/icons-material/Save';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SortIcon from '@mui/icons-material/Sort';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import { useNavigator } from '@/core/routes/route-context';
import type { TimerHandle } from '@/core/utils/clock';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { RutasPageServices } from '../rutas-page-services';
import {
  alternar,
  type ClienteDto,
  clienteDto,
  filtrarClientes,
  hayCambios,
  ORDENES,
  type Orden,
  ordenarClientes,
  resumenSeleccion,
  ZONAS,
} from './asignacion-clientes';
import { TarjetaCliente } from './tarjeta-cliente-asignable';

interface AsignarClientesPageProps {
  readonly services: RutasPageServices;
  readonly rutaId: string;
  readonly rutaNombre: string;
}

const capital = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

/**
 * Which clients of the business are on the route, in which visiting order: the order in which
 * they are checked. Saving waits until the route's present clients have loaded.
 */
export function AsignarClientesPage({ services, rutaId, rutaNombre }: AsignarClientesPageProps) {
  const bloc = useCreateBloc(services.crearRutasBloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  const montada = useIsMounted();
  const { clock } = services;
  const [todos, setTodos] = useState<readonly ClienteDto[]>([]);
  const [mostrados, setMostrados] = useState<readonly ClienteDto[]>([]);
  const [seleccion, setSeleccion] = useState<readonly string[]>([]);
  const [originales, setOriginales] = useState<readonly string[]>([]);
  const [cargandoClientes, setCargandoClientes] = useState(true);
  const [rutaCargada, setRutaCargada] = useState(false);
  const [guardando, setGuardando] = useState(false);
  const [busqueda, setBusqueda] = useState('');
  const [orden, setOrden] = useState<Orden>('nombre');
  const [zona, setZona] = useState<string>('todas');
  const espera = useRef<TimerHandle | undefined>(undefined);

  useEffect(() => {
    void (async () => {
      const leidos = await services.obtenerClientes();
      if (!montada()) return;
      setCargandoClientes(false);
      if (leidos.isLeft) {
        overlays.showSnackBar({ message: leidos.value.message, severity: 'error' });
        return;
      }
      const filas = leidos.value.map(clienteDto);
      setTodos(filas);
      setMostrados(filas);
    })();
    bloc.add({ type: 'CargarClientesRutaEvent', rutaId });
    return () => {
      if (espera.current !== undefined) clock.clearTimeout(espera.current);
    };
  }, [services, bloc, rutaId, overlays, montada, clock]);

  useBlocListener(bloc, (estado) => {
    if (estado.type === 'ClientesRutaLoaded') {
      setOriginales(estado.clienteIds);
      setSeleccion((s) => [
        ...estado.clienteIds,
        ...s.filter((id) => !estado.clienteIds.includes(id)),
      ]);
      setRutaCargada(true);
    } else if (estado.type === 'ClientesAsignadosExito') {
      setGuardando(false);
      setOriginales(seleccion);
      overlays.showSnackBar({ message: estado.message, severity: 'success', durationMs: 3000 });
      clock.setTimeout(() => {
        if (montada()) navigator.pop(true);
      }, 1000);
    } else if (estado.type === 'RutasError') {
      setGuardando(false);
      overlays.showSnackBar({
        message: rutaCargada ? 'Error al asignar clientes' : estado.message,
        severity: 'error',
        durationMs: 3000,
      });
    }
  });

  const filtrar = (texto: string, zonaElegida: string, ordenElegido: Orden = orden) => {
    if (espera.current !== undefined) clock.clearTimeout(espera.current);
    if (texto === '' && zonaElegida === 'todas') {
      setMostrados(ordenarClientes(todos, ordenElegido));
      return;
    }
    espera.current = clock.setTimeout(() => {
      if (montada()) {
        setMostrados(ordenarClientes(filtrarClientes(todos, texto, zonaElegida), ordenElegido));
      }
    }, 300);
  };

  const todosMarcados = seleccion.length === mostrados.length;
  const resumen = resumenSeleccion(seleccion, originales);
  const puedeGuardar = rutaCargada && !guardando && hayCambios(seleccion, originales);

  const guardar = async () => {
    const confirmado = await overlays.showDialog<boolean>((close) => (
      <>
        <DialogTitle>Confirmar Asignación</DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: 1 }}>¿Estás seguro de guardar estos cambios?</Typography>
          <Typography color="success.main">• {resumen.nuevos} clientes nuevos</Typography>
          <Typography color="error.main">• {resumen.removidos} clientes removidos</Typography>
          <Typography sx={{ fontWeight: 700 }}>
            • {resumen.total} total de clientes asignados
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Cancelar</Button>
          <Button variant="contained" onClick={() => close(true)}>
            Confirmar
          </Button>
        </DialogActions>
      </>
    ));
    if (confirmado !== true || !montada()) return;
    setGuardando(true);
    bloc.add({ type: 'AsignarClientesRutaEvent', rutaId, clienteIds: seleccion });
  };

  const abrirFiltros = async () => {
    const elegido = await overlays.showModalBottomSheet<string>((close) => (
      <Box sx={{ p: 2 }}>
        <Typography variant="h6" sx={{ mb: 1 }}>
          Filtrar por Zona
        </Typography>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mb: 1 }}>
          {ZONAS.map((z) => (
            <Chip
              key={z}
              label={capital(z)}
              color={zona === z ? 'primary' : 'default'}
              onClick={() => close(zona === z ? 'todas' : z)}
            />
          ))}
        </Stack>
        <List>
          <ListItemButton onClick={() => close('sin-direccion')}>
            <ListItemIcon>
              <LocationOffIcon />
            </ListItemIcon>
            <ListItemText primary="Sin dirección" />
          </ListItemButton>
          <ListItemButton onClick={() => close('con-deuda')}>
            <ListItemIcon>
              <MoneyOffIcon />
            </ListItemIcon>
            <ListItemText primary="Con deuda pendiente" />
          </ListItemButton>
        </List>
      </Box>
    ));
    if (elegido === undefined || !montada()) return;
    if (elegido === 'sin-direccion') setMostrados(todos.filter((c) => c.direccion === ''));
    else if (elegido === 'con-deuda') setMostrados(todos.filter((c) => c.deuda > 0));
    else {
      setZona(elegido);
      filtrar(busqueda, elegido);
    }
  };

  const abrirOrden = async () => {
    const elegido = await overlays.showModalBottomSheet<Orden>((close) => (
      <Box sx={{ p: 2 }}>
        <Typography variant="h6">Ordenar por</Typography>
        <List>
          {ORDENES.map((o) => (
            <ListItemButton key={o.valor} onClick={() => close(o.valor)}>
              <ListItemText primary={o.etiqueta} />
              {orden === o.valor && <CheckIcon color="success" />}
            </ListItemButton>
          ))}
        </List>
      </Box>
    ));
    if (elegido === undefined || !montada()) return;
    setOrden(elegido);
    setMostrados((m) => ordenarClientes(m, elegido));
  };

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title={`Asignar Clientes - ${rutaNombre}`}
        actions={[
          ...(guardando ? [<CircularProgress key="guardando" size={18} color="inherit" />] : []),
          <Tooltip key="filtros" title="Filtros">
            <IconButton color="inherit" aria-label="Filtros" onClick={() => void abrirFiltros()}>
              <FilterListIcon />
            </IconButton>
          </Tooltip>,
          <Tooltip key="ordenar" title="Ordenar">
            <IconButton color="inherit" aria-label="Ordenar" onClick={() => void abrirOrden()}>
              <SortIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', p: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Buscar por nombre, cédula o teléfono..."
          value={busqueda}
          onChange={(e) => {
            setBusqueda(e.target.value);
            filtrar(e.target.value, zona);
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                busqueda === '' ? undefined : (
                  <IconButton
                    aria-label="Limpiar búsqueda"
                    onClick={() => {
                      setBusqueda('');
                      filtrar('', zona);
                    }}
                  >
                    <ClearIcon />
                  </IconButton>
                ),
            },
          }}
        />
        <Chip icon={<PeopleIcon />} label={mostrados.length} color="success" />
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', px: 1.5, flexWrap: 'wrap' }}>
        <Typography variant="body2">{resumen.total} seleccionados</Typography>
        {resumen.nuevos > 0 && (
          <Chip size="small" color="success" label={`+${resumen.nuevos} nuevos`} />
        )}
        {resumen.removidos > 0 && (
          <Chip size="small" color="error" label={`-${resumen.removidos} removidos`} />
        )}
        <Box sx={{ flex: 1 }} />
        <Button
          size="small"
          onClick={() => setSeleccion(todosMarcados ? [] : mostrados.map((c) => c.id))}
        >
          {todosMarcados ? 'Deseleccionar todos' : 'Seleccionar todos'}
        </Button>
      </Stack>
      <Box sx={{ flex: 1, overflow: 'auto', px: 1.5, pb: 1 }}>
        {cargandoClientes ? (
          <LoadingWidget message="Cargando clientes..." />
        ) : mostrados.length === 0 ? (
          <Box sx={{ textAlign: 'center', mt: 6, color: 'text.secondary' }}>
            <SearchOffIcon sx={{ fontSize: 64 }} />
            <Typography>No se encontraron clientes</Typography>
            <Typography variant="body2">Intenta con otros criterios de búsqueda</Typography>
          </Box>
        ) : (
          mostrados.map((cliente) => (
            <TarjetaCliente
              key={cliente.id}
              cliente={cliente}
              seleccionado={seleccion.includes(cliente.id)}
              asignado={originales.includes(cliente.id)}
              onAlternar={() => setSeleccion((s) => alternar(s, cliente.id))}
            />
          ))
        )}
      </Box>
      <Stack direction="row" spacing={1.5} sx={{ p: 1.5, borderTop: 1, borderColor: 'divider' }}>
        <Button fullWidth variant="outlined" onClick={() => navigator.pop()}>
          Cancelar
        </Button>
        <Button
          fullWidth
          variant="contained"
          color="success"
          startIcon={<SaveIcon />}
          disabled={!puedeGuardar}
          onClick={() => void guardar()}
        >
          Guardar Cambios
        </Button>
      </Stack>
    </Box>
  );
}
