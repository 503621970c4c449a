import AddIcon from '@mui/icons-material/Add';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import RouteIcon from '@mui/icons-material/Route';
import {
  Avatar,
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useNavigator } from '@/core/routes/route-context';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { enteroDe, numeroLaxo, textoDe } from '@/core/utils/document-readers';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { type CloseOverlay, useOverlays } from '@/core/widgets/overlays/overlay-host';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import type { RutaDelNegocio } from '../../domain/ports/rutas-de-cobradores';
import type { RutaAsignadaMapa } from '../../domain/repositories/cobrador-repository';
import { AsignarRutaDialog } from '../widgets/asignar-ruta-dialog';
import type { CobradoresPageServices } from './cobradores-page-services';
import { useCadaEstado } from './use-cada-estado';

const VERDE = '#2E7D32';

interface RutaDeLaLista {
  readonly rutaId: string;
  readonly codigoRuta: string;
  readonly nombreRuta: string;
  readonly fechaAsignacion: Date;
  readonly clientesAsignados: number;
  readonly montoTotalPorCobrar: number;
}

function rutaDeMapa(mapa: RutaAsignadaMapa, ahora: Date): RutaDeLaLista {
  const fecha = textoDe(mapa.fechaCreacion, 'fechaCreacion');
  return {
    rutaId: textoDe(mapa.id, 'id') ?? '',
    codigoRuta: textoDe(mapa.codigo, 'codigo') ?? '',
    nombreRuta: textoDe(mapa.nombre, 'nombre') ?? '',
    fechaAsignacion: (fecha === undefined ? undefined : parseIsoDateTime(fecha)?.fecha) ?? ahora,
    clientesAsignados: enteroDe(mapa.cantidadClientes, 'cantidadClientes') ?? 0,
    montoTotalPorCobrar: numeroLaxo(mapa.montoPorCobrar, 0),
  };
}

export interface CobradorRutasPageProps {
  readonly services: CobradoresPageServices;
  readonly cobradorId: string;
  readonly nombreCobrador: string;
}

/**
 * The routes a collector works and those the business could give him. Each assignment waits for
 * the store's answer before it tells how it went and reloads.
 */
export function CobradorRutasPage({
  services,
  cobradorId,
  nombreCobrador,
}: CobradorRutasPageProps) {
  const bloc = useCreateBloc(services.createBloc);
  const state = useBlocState(bloc);
  const overlays = useOverlays();
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const [asignadas, setAsignadas] = useState<readonly RutaAsignadaMapa[]>([]);
  const [guardadas, setGuardadas] = useState(false);
  const [disponibles, setDisponibles] = useState<readonly RutaDelNegocio[]>([]);
  const [cargando, setCargando] = useState(false);
  const vivo = useRef(true);

  const cargar = useCallback(async () => {
    bloc.add({ type: 'LoadRutasCobradorEvent', cobradorId });
    setCargando(true);
    const rutas = await services.rutas.obtenerRutas();
    if (!vivo.current) return;
    setDisponibles(rutas.filter((r) => r.cobradorId !== cobradorId));
    setCargando(false);
  }, [bloc, cobradorId, services.rutas]);

  useEffect(() => {
    vivo.current = true;
    void cargar();
    return () => {
      vivo.current = false;
    };
  }, [cargar]);

  useCadaEstado(bloc, (nuevo) => {
    if (nuevo.type === 'RutasCobradorLoaded') {
      setAsignadas(nuevo.rutas);
      setGuardadas(nuevo.guardadas);
    }
    if (nuevo.type === 'CobradoresError')
      overlays.showSnackBar({ message: nuevo.message, severity: 'error' });
  });

  const cambiar = async (rutaId: string, nuevo: string | null, exito: string, prefijo: string) => {
    const hecho = await services.rutas.asignarRuta(rutaId, nuevo);
    if (!vivo.current) return;
    if (hecho.isLeft) {
      overlays.showSnackBar({ message: `${prefijo}${hecho.value.message}`, severity: 'error' });
      return;
    }
    overlays.showSnackBar({ message: exito, severity: 'success' });
    await cargar();
  };

  const asignar = async (ruta: RutaDelNegocio) => {
    const si = await overlays.showDialog<boolean>(
      (close) => <AsignarRutaDialog ruta={ruta} nombreCobrador={nombreCobrador} close={close} />,
      { barrierDismissible: true },
    );
    if (si === true)
      await cambiar(
        ruta.id,
        cobradorId,
        `Ruta ${ruta.nombre} asignada exitosamente`,
        'Error al asignar ruta: ',
      );
  };

  const desasignar = async (ruta: RutaDeLaLista) => {
    const si = await overlays.showDialog<boolean>(
      (close) => <ConfirmarDesasignacion ruta={ruta} nombre={nombreCobrador} close={close} />,
      { barrierDismissible: true },
    );
    if (si === true)
      await cambiar(
        ruta.rutaId,
        null,
        `Ruta ${ruta.nombreRuta} desasignada exitosamente`,
        'Error al desasignar ruta: ',
      );
  };

  // Today's collections of the route; the page reads its routes again on the way back.
  const iniciarCobros = async (ruta: RutaDeLaLista) => {
    await navigator.push('/cobros-dia-detalle', { rutaId: ruta.rutaId, nombre: ruta.nombreRuta });
    if (vivo.current) await cargar();
  };

  const ahora = services.clock.now();
  const lista = asignadas.map((m) => rutaDeMapa(m, ahora));
  const clientes = lista.reduce((s, r) => s + r.clientesAsignados, 0);
  const cartera = lista.reduce((s, r) => s + r.montoTotalPorCobrar, 0);

  return (
    <Box>
      <CustomAppBar
        title={`Rutas de ${nombreCobrador}`}
        actions={[
          <Tooltip key="a" title="Actualizar">
            <IconButton color="inherit" aria-label="Actualizar" onClick={() => void cargar()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      {guardadas && state.type !== 'CobradoresError' && <SavedDataNotice />}
      <Stack direction="row" sx={{ justifyContent: 'space-around', p: 2, bgcolor: '#E8F5E9' }}>
        <Cifra valor={String(lista.length)} etiqueta="Rutas Actuales" />
        <Cifra valor={String(clientes)} etiqueta="Clientes Total" />
        <Cifra valor={CurrencyFormatter.formatNoDecimals(cartera)} etiqueta="Cartera Total" />
      </Stack>
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
        <Tab label="Rutas Asignadas" />
        <Tab label="Rutas Disponibles" />
      </Tabs>
      <Box sx={{ p: 1.5 }}>
        {state.type === 'CobradoresError' && tab === 0 ? (
          <ErrorWidgetCustom message={state.message} onRetry={() => void cargar()} />
        ) : tab === 0 ? (
          lista.length === 0 ? (
            <Card sx={{ p: 2, textAlign: 'center' }}>
              <RouteIcon color="disabled" sx={{ fontSize: 48 }} />
              <Typography sx={{ fontWeight: 'bold' }}>Sin rutas asignadas</Typography>
              <Typography variant="body2">
                Este cobrador no tiene rutas asignadas actualmente.
              </Typography>
              <Typography variant="body2">
                Puede asignar rutas desde la pestaña "Rutas Disponibles".
              </Typography>
              <Button startIcon={<AddIcon />} onClick={() => setTab(1)} sx={{ mt: 1 }}>
                Ver Rutas Disponibles
              </Button>
            </Card>
          ) : (
            lista.map((r) => (
              <Card key={r.rutaId} sx={{ mb: 1, p: 1.5 }} data-ruta={r.rutaId}>
                <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
                  <Avatar sx={{ bgcolor: VERDE, fontSize: 12 }}>{r.codigoRuta}</Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 'bold' }}>
                      {r.nombreRuta}
                    </Typography>
                    <Typography variant="body2">{`Asignada: ${format(r.fechaAsignacion, 'dd/MM/yyyy')}`}</Typography>
                    <Typography variant="body2">{`${r.clientesAsignados} clientes`}</Typography>
                  </Box>
                  <Chip size="small" label="Permanente" sx={{ bgcolor: VERDE, color: 'white' }} />
                  <Tooltip title="Desasignar">
                    <IconButton aria-label="Desasignar" onClick={() => void desasignar(r)}>
                      <RemoveCircleOutlineIcon color="error" />
                    </IconButton>
                  </Tooltip>
                </Stack>
                <Stack direction="row" sx={{ justifyContent: 'flex-end', mt: 1 }}>
                  <Button
                    size="small"
                    variant="contained"
                    startIcon={<PlayArrowIcon />}
                    onClick={() => void iniciarCobros(r)}
                  >
                    Iniciar Cobros
                  </Button>
                </Stack>
              </Card>
            ))
          )
        ) : cargando ? (
          <Box sx={{ textAlign: 'center', mt: 4 }}>
            <CircularProgress />
          </Box>
        ) : disponibles.length === 0 ? (
          <Card sx={{ p: 2, textAlign: 'center' }}>
            <Typography sx={{ fontWeight: 'bold' }}>No hay rutas disponibles</Typography>
            <Typography variant="body2">
              Todas las rutas están asignadas o no hay rutas creadas en el sistema.
            </Typography>
          </Card>
        ) : (
          disponibles.map((r) => (
            <RutaOfrecida key={r.id} ruta={r} onAsignar={() => void asignar(r)} />
          ))
        )}
      </Box>
    </Box>
  );
}

function Cifra({ valor, etiqueta }: { valor: string; etiqueta: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 'bold', color: VERDE }}>{valor}</Typography>
      <Typography variant="caption">{etiqueta}</Typography>
    </Box>
  );
}

function RutaOfrecida({ ruta: r, onAsignar }: { ruta: RutaDelNegocio; onAsignar(): void }) {
  const asignada = r.cobradorId !== undefined && r.cobradorId !== '';
  return (
    <Card sx={{ mb: 1, p: 1.5 }} data-ruta={r.id}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Avatar sx={{ bgcolor: asignada ? '#9E9E9E' : VERDE, fontSize: 12 }}>{r.codigo}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            noWrap
            sx={{ fontWeight: 'bold', color: asignada ? 'text.disabled' : undefined }}
          >
            {r.nombre}
          </Typography>
          {r.descripcion !== undefined && <Typography variant="body2">{r.descripcion}</Typography>}
          <Typography variant="body2">
            {`Zona: ${r.zona ?? 'Sin zona'} · ${r.cantidadClientes} clientes`}
          </Typography>
          <Typography variant="body2" sx={{ fontWeight: 'bold', color: VERDE }}>
            {CurrencyFormatter.formatNoDecimals(r.montoPorCobrar)}
          </Typography>
          {asignada && r.cobradorNombre !== undefined && (
            <Chip size="small" color="warning" label={`Asignada a: ${r.cobradorNombre}`} />
          )}
        </Box>
        {asignada ? (
          <AssignmentIndIcon color="disabled" />
        ) : (
          <Tooltip title="Asignar ruta">
            <IconButton aria-label="Asignar ruta" onClick={onAsignar}>
              <AddCircleIcon color="success" />
            </IconButton>
          </Tooltip>
        )}
      </Stack>
    </Card>
  );
}

function ConfirmarDesasignacion({
  ruta,
  nombre,
  close,
}: {
  ruta: RutaDeLaLista;
  nombre: string;
  close: CloseOverlay<boolean>;
}) {
  return (
    <>
      <DialogTitle>Confirmar desasignación</DialogTitle>
      <DialogContent>
        <Typography>{`¿Está seguro de que desea desasignar la ruta "${ruta.nombreRuta}" de ${nombre}?`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Desasignar
        </Button>
      </DialogActions>
    </>
  );
}
