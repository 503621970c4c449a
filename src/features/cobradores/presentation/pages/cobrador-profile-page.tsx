import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BarChartIcon from '@mui/icons-material/BarChart';
import EditIcon from '@mui/icons-material/Edit';
import FlagIcon from '@mui/icons-material/Flag';
import HistoryIcon from '@mui/icons-material/History';
import InfoIcon from '@mui/icons-material/Info';
import LoginIcon from '@mui/icons-material/Login';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RouteIcon from '@mui/icons-material/Route';
import {
  AppBar,
  Avatar,
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  IconButton,
  LinearProgress,
  Stack,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { type ReactNode, useEffect, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useBlocListener } from '@/core/bloc/use-bloc-listener';
import { useNavigator } from '@/core/routes/route-context';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { ErrorWidgetCustom } from '@/core/widgets/error-widget-custom';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Cobrador } from '../../domain/entities/cobrador';
import { textoZonaCobrador } from '../../domain/entities/zona-cobrador';
import { COBRADOR_ELIMINADO } from '../widgets/eliminar-desde-formulario';
import {
  formatearFechaRelativa,
  pesosSinDecimales,
  VISTA_ESTADO,
} from '../widgets/estado-cobrador-vista';
import type { CobradoresPageServices } from './cobradores-page-services';

const VERDE_OSCURO = '#1B5E20';
const VERDE = '#2E7D32';
const NARANJA = '#EF6C00';

const TITULOS: Readonly<Record<string, string>> = {
  pago_registrado: 'Pago registrado',
  ruta_asignada: 'Ruta asignada',
  cobrador_creado: 'Cobrador creado',
  ultimo_acceso: 'Último acceso',
  meta_establecida: 'Meta establecida',
};
const ICONOS: Readonly<Record<string, ReactNode>> = {
  attach_money: <AttachMoneyIcon fontSize="small" />,
  route: <RouteIcon fontSize="small" />,
  person_add: <PersonAddIcon fontSize="small" />,
  login: <LoginIcon fontSize="small" />,
  flag: <FlagIcon fontSize="small" />,
};
const COLORES: Readonly<Record<string, string>> = {
  green: VERDE,
  purple: '#6A1B9A',
  blue: '#1565C0',
  orange: NARANJA,
  red: '#C62828',
};

/** One collector: a header with its figures, then its data, month, routes and history. */
export function CobradorProfilePage({
  services,
  cobradorId,
}: {
  services: CobradoresPageServices;
  cobradorId: string;
}) {
  const bloc = useCreateBloc(services.createBloc);
  const state = useBlocState(bloc);
  const overlays = useOverlays();
  const cargar = () => bloc.add({ type: 'LoadCobradorDetalleEvent', cobradorId });

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the page opens
  useEffect(cargar, [bloc]);
  useBlocListener(bloc, (nuevo) => {
    if (nuevo.type === 'CobradoresError')
      overlays.showSnackBar({ message: nuevo.message, severity: 'error' });
  });

  switch (state.type) {
    case 'CobradorDetalleLoaded':
      return <Perfil cobrador={state.cobrador} ahora={services.clock.now()} onGuardado={cargar} />;
    case 'CobradoresLoading':
      return <LoadingWidget message="Cargando perfil..." />;
    case 'CobradoresError':
      return <ErrorWidgetCustom message={state.message} onRetry={cargar} />;
    default:
      return <Typography sx={{ textAlign: 'center', mt: 4 }}>Cargando...</Typography>;
  }
}

function Perfil({
  cobrador: c,
  ahora,
  onGuardado,
}: {
  cobrador: Cobrador;
  ahora: Date;
  onGuardado(): void;
}) {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const estado = VISTA_ESTADO[c.estado];
  const editar = async () => {
    const resultado = await navigator.push('/cobrador-form', { cobrador: c, isEditing: true });
    // A deleted collector has no profile to come back to.
    if (resultado === COBRADOR_ELIMINADO) navigator.pop();
    else if (resultado === true) onGuardado();
  };
  const rutas = () =>
    void navigator.push('/cobrador-rutas', { cobradorId: c.id, nombreCobrador: c.nombreCompleto });
  const iniciales = c.nombreCompleto.slice(0, 2).toUpperCase() || '?';
  return (
    <Box>
      <AppBar position="sticky" sx={{ bgcolor: VERDE_OSCURO }}>
        <Toolbar sx={{ minHeight: 56 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Atrás"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <IconButton color="inherit" aria-label="Editar" onClick={() => void editar()}>
            <EditIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="Gestionar Rutas" onClick={rutas}>
            <RouteIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          background: `linear-gradient(${VERDE_OSCURO}, ${VERDE})`,
          color: 'white',
          textAlign: 'center',
          pb: 2,
        }}
      >
        <Avatar sx={{ width: 80, height: 80, mx: 'auto', bgcolor: 'white', color: VERDE_OSCURO }}>
          {iniciales}
        </Avatar>
        <Typography variant="h6" noWrap sx={{ mt: 1 }}>
          {c.nombreCompleto}
        </Typography>
        <Typography variant="body2" sx={{ opacity: 0.8 }}>
          {c.codigoEmpleado}
        </Typography>
        <Chip
          label={estado.texto}
          size="small"
          sx={{ mt: 1, bgcolor: 'white', color: estado.color, fontWeight: 'bold' }}
        />
        <Stack direction="row" sx={{ justifyContent: 'space-around', mt: 2 }}>
          <Figura valor={String(c.rutasAsignadas)} etiqueta="Rutas" />
          <Figura
            valor={`${c.porcentajeEfectividadMesActual.toFixed(1)}%`}
            etiqueta="Efectividad"
          />
          <Figura valor={String(c.clientesVisitadosMesActual)} etiqueta="Clientes" />
        </Stack>
      </Box>
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
        <Tab icon={<InfoIcon />} label="Información" />
        <Tab icon={<BarChartIcon />} label="Estadísticas" />
        <Tab icon={<RouteIcon />} label="Rutas" />
        <Tab icon={<HistoryIcon />} label="Historial" />
      </Tabs>
      <Box sx={{ p: 1.5 }}>
        {tab === 0 && <TabInformacion cobrador={c} ahora={ahora} />}
        {tab === 1 && <TabEstadisticas cobrador={c} />}
        {tab === 2 && <TabRutas cobrador={c} onRutas={rutas} />}
        {tab === 3 && <TabHistorial cobrador={c} />}
      </Box>
    </Box>
  );
}

function Figura({ valor, etiqueta }: { valor: string; etiqueta: string }) {
  return (
    <Box>
      <Typography sx={{ fontWeight: 'bold' }}>{valor}</Typography>
      <Typography variant="caption">{etiqueta}</Typography>
    </Box>
  );
}

function Tarjeta({ titulo, filas }: { titulo: string; filas: readonly [string, string][] }) {
  return (
    <Card sx={{ mb: 1.5 }}>
      <CardContent>
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{titulo}</Typography>
        {filas.map(([etiqueta, valor]) => (
          <Stack key={etiqueta} direction="row" sx={{ justifyContent: 'space-between', py: 0.5 }}>
            <Typography variant="body2" color="text.secondary">
              {etiqueta}
            </Typography>
            <Typography variant="body2" sx={{ textAlign: 'right' }}>
              {valor}
            </Typography>
          </Stack>
        ))}
      </CardContent>
    </Card>
  );
}

function TabInformacion({ cobrador: c, ahora }: { cobrador: Cobrador; ahora: Date }) {
  const direccion = c.direccionCompleta;
  return (
    <>
      <Tarjeta
        titulo="Información Personal"
        filas={[
          ['Usuario', c.nombreUsuario],
          ['Email', c.email],
          ['Teléfono', c.telefono ?? 'No especificado'],
          ['Fecha de Ingreso', format(c.fechaIngreso, 'dd/MM/yyyy')],
          ['Último Acceso', formatearFechaRelativa(c.ultimoAcceso, ahora)],
        ]}
      />
      <Tarjeta
        titulo="Información Laboral"
        filas={[
          ['Supervisor', c.supervisor ?? 'No asignado'],
          ['Zona', c.zona === undefined ? 'No asignada' : textoZonaCobrador(c.zona)],
          [
            'Salario Base',
            c.salarioBase === undefined
              ? 'No especificado'
              : CurrencyFormatter.format(c.salarioBase),
          ],
          ['Comisión', `${(c.porcentajeComision * 100).toFixed(1)}%`],
          [
            'Meta Mensual',
            c.metaMensual === undefined
              ? 'No establecida'
              : CurrencyFormatter.format(c.metaMensual),
          ],
        ]}
      />
      {c.vehiculo !== undefined && (
        <Tarjeta
          titulo="Vehículo"
          filas={[
            ['Vehículo', c.vehiculo],
            ['Placa', c.placaVehiculo ?? 'No especificada'],
          ]}
        />
      )}
      {direccion !== '' && (
        <Tarjeta titulo="Dirección" filas={[['Dirección Completa', direccion]]} />
      )}
      {c.observaciones !== undefined && c.observaciones !== '' && (
        <Tarjeta titulo="Observaciones" filas={[['Notas', c.observaciones]]} />
      )}
    </>
  );
}

function Progreso({
  titulo,
  fraccion,
  texto,
  pie,
  color,
}: {
  titulo: string;
  fraccion: number;
  texto: string;
  pie?: string;
  color: string;
}) {
  return (
    <Card sx={{ mb: 1.5 }}>
      <CardContent>
        <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 'bold' }}>{titulo}</Typography>
          <Typography sx={{ color }}>{texto}</Typography>
        </Stack>
        <LinearProgress
          variant="determinate"
          value={Math.min(1, Math.max(0, fraccion)) * 100}
          sx={{ my: 1, height: 8, borderRadius: 4, '& .MuiLinearProgress-bar': { bgcolor: color } }}
        />
        {pie !== undefined && <Typography variant="body2">{pie}</Typography>}
      </CardContent>
    </Card>
  );
}

/** The month's figures as the collector store computes them; no invented history is drawn. */
function TabEstadisticas({ cobrador: c }: { cobrador: Cobrador }) {
  const meta = c.metaMensual ?? 0;
  const fraccionMeta = meta > 0 ? Math.min(1, Math.max(0, c.montoRecaudadoMesActual / meta)) : 0;
  const efectividad = c.porcentajeEfectividadMesActual;
  return (
    <>
      <Stack direction="row" spacing={1} sx={{ mb: 1.5, '& > *': { flex: 1 } }}>
        <Tarjeta
          titulo="Recaudado Este Mes"
          filas={[['', CurrencyFormatter.formatNoDecimals(c.montoRecaudadoMesActual)]]}
        />
        <Tarjeta titulo="Efectividad" filas={[['', `${efectividad.toFixed(1)}%`]]} />
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mb: 1.5, '& > *': { flex: 1 } }}>
        <Tarjeta titulo="Clientes Visitados" filas={[['', String(c.clientesVisitadosMesActual)]]} />
        <Tarjeta titulo="Rutas Asignadas" filas={[['', String(c.rutasAsignadas)]]} />
      </Stack>
      <Progreso
        titulo="Progreso de Meta Mensual"
        fraccion={fraccionMeta}
        texto={`${(fraccionMeta * 100).toFixed(1)}%`}
        pie={`Actual: ${CurrencyFormatter.formatNoDecimals(c.montoRecaudadoMesActual)}   Meta: ${CurrencyFormatter.formatNoDecimals(meta)}`}
        color={VERDE}
      />
      <Progreso
        titulo="Efectividad del Mes"
        fraccion={efectividad / 100}
        texto={`${efectividad.toFixed(1)}%`}
        color="#1565C0"
      />
    </>
  );
}

function TabRutas({ cobrador: c, onRutas }: { cobrador: Cobrador; onRutas(): void }) {
  const rutas = c.rutasActivas ?? [];
  return (
    <>
      <Typography
        sx={{ fontWeight: 'bold', mb: 1 }}
      >{`Rutas Asignadas (${rutas.length})`}</Typography>
      {rutas.length === 0 ? (
        <Card sx={{ textAlign: 'center', p: 2 }}>
          <RouteIcon color="disabled" sx={{ fontSize: 48 }} />
          <Typography>No hay rutas asignadas</Typography>
          <Typography variant="body2" color="text.secondary">
            Este cobrador no tiene rutas asignadas actualmente
          </Typography>
          <Button sx={{ mt: 1 }} onClick={onRutas}>
            Asignar Rutas
          </Button>
        </Card>
      ) : (
        rutas.map((r) => (
          <Card key={r.rutaId} sx={{ mb: 1, p: 1.5, cursor: 'pointer' }} onClick={onRutas}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <Avatar sx={{ bgcolor: VERDE, fontSize: 12 }}>{r.codigoRuta}</Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 'bold' }}>
                  {r.nombreRuta}
                </Typography>
                <Typography variant="body2">{`Asignada: ${format(r.fechaAsignacion, 'dd/MM/yyyy')}`}</Typography>
                <Typography variant="body2">
                  {`${r.clientesAsignados} clientes · ${pesosSinDecimales(r.montoTotalPorCobrar)}`}
                </Typography>
              </Box>
              <Chip
                size="small"
                label={r.esPermanente ? 'Permanente' : 'Temporal'}
                sx={{ bgcolor: r.esPermanente ? VERDE : NARANJA, color: 'white' }}
              />
            </Stack>
          </Card>
        ))
      )}
    </>
  );
}

function TabHistorial({ cobrador: c }: { cobrador: Cobrador }) {
  const historial = c.historial ?? [];
  return (
    <>
      <Typography sx={{ fontWeight: 'bold' }}>Historial de Actividades</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {`${historial.length} actividades registradas`}
      </Typography>
      {historial.length === 0 ? (
        <Card sx={{ textAlign: 'center', p: 2 }}>
          <HistoryIcon color="disabled" />
          <Typography>No hay actividades registradas</Typography>
        </Card>
      ) : (
        historial.map((a, i) => {
          const color = COLORES[a.color] ?? '#757575';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the history is read once, in order
            <Stack key={i} direction="row" spacing={1.5} sx={{ py: 1 }}>
              <Box
                sx={{ p: 1, borderRadius: 1, bgcolor: `${color}1A`, color, height: 'fit-content' }}
              >
                {ICONOS[a.icono] ?? <InfoIcon fontSize="small" />}
              </Box>
              <Box>
                <Typography sx={{ fontWeight: 'bold' }}>{TITULOS[a.tipo] ?? a.tipo}</Typography>
                <Typography variant="body2">{a.descripcion}</Typography>
                <Typography variant="caption" color="text.secondary">
                  {format(a.fecha, 'dd/MM/yyyy HH:mm')}
                </Typography>
              </Box>
            </Stack>
          );
        })
      )}
    </>
  );
}
