import 'leaflet/dist/leaflet.css';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PendingIcon from '@mui/icons-material/Pending';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { addMonths, format, startOfDay } from 'date-fns';
import L from 'leaflet';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { MapContainer, Marker, Polyline, TileLayer } from 'react-leaflet';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { showDatePicker } from '@/core/widgets/date-picker-dialog';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type {
  ClienteEnMapa,
  CobradorActivo,
  PuntoRecorrido,
} from '../../domain/ports/monitoreo-cobradores';
import type { CobradoresPageServices } from './cobradores-page-services';

const REFRESCO_MS = 300_000;
const CENTRO: [number, number] = [18.4861, -69.9312];
const DIA_MS = 86_400_000;

type Periodo = 'dia' | 'semana' | 'mes';

/** The period's range from the chosen day. */
export function rangoDePeriodo(periodo: Periodo, fecha: Date, ahora: Date): [Date, Date] {
  switch (periodo) {
    case 'dia': {
      const inicio = startOfDay(fecha);
      return [inicio, new Date(inicio.getTime() + DIA_MS)];
    }
    case 'semana':
      return [new Date(fecha.getTime() - 7 * DIA_MS), ahora];
    case 'mes':
      return [startOfDay(addMonths(fecha, -1)), ahora];
    default: {
      const never: never = periodo;
      return never;
    }
  }
}

const punto = (color: string, tam: number, borde = 2) =>
  L.divIcon({
    className: 'marcador-recorrido',
    iconSize: [tam, tam],
    html: `<div style="width:${tam}px;height:${tam}px;border-radius:50%;background:${color};border:${borde}px solid white;box-sizing:border-box"></div>`,
  });
const PUNTO = punto('#1565C0', 16);
const ULTIMO = punto('#C62828', 40, 3);
// The location-pin glyph of the app's icon set, so the marker needs no icon font.
const GLIFO_PIN =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';
const pin = (visitado: boolean) =>
  L.divIcon({
    className: 'marcador-cliente',
    iconSize: [40, 40],
    html: `<svg width="40" height="40" viewBox="0 0 24 24" fill="${visitado ? '#2E7D32' : '#EF6C00'}"><path d="${GLIFO_PIN}"/></svg>`,
  });

export interface CobradorMonitoreoPageProps {
  readonly services: CobradoresPageServices;
  readonly cobradorId: string | undefined;
  readonly cobradorNombre: string | undefined;
}

/** An administrator follows one collector on the map: his track of a period and his clients. */
export function CobradorMonitoreoPage({ services, ...args }: CobradorMonitoreoPageProps) {
  const overlays = useOverlays();
  const ancho = useMediaQuery('(min-width:600px)');
  const { clock, monitoreo } = services;
  const [cobradorId, setCobradorId] = useState(args.cobradorId);
  const [nombre, setNombre] = useState(args.cobradorNombre);
  const [fecha, setFecha] = useState(() => clock.now());
  const [periodo, setPeriodo] = useState<Periodo>('dia');
  const [cobradores, setCobradores] = useState<CobradorActivo[]>([]);
  const [recorrido, setRecorrido] = useState<PuntoRecorrido[]>([]);
  const [clientes, setClientes] = useState<ClienteEnMapa[]>([]);
  const [cargando, setCargando] = useState(true);
  const [verClientes, setVerClientes] = useState(true);
  const [verRuta, setVerRuta] = useState(true);
  const vivo = useRef(true);

  const cargarRecorrido = useCallback(async () => {
    if (cobradorId === undefined) return;
    setCargando(true);
    const [desde, hasta] = rangoDePeriodo(periodo, fecha, clock.now());
    const puntos = await monitoreo.recorrido(cobradorId, desde, hasta);
    if (!vivo.current) return;
    setRecorrido(puntos);
    setCargando(false);
  }, [cobradorId, periodo, fecha, clock, monitoreo]);

  const cargarClientes = useCallback(async () => {
    if (cobradorId === undefined) return;
    const lista = await monitoreo.clientesEnRuta(cobradorId, clock.now());
    if (vivo.current) setClientes(lista);
  }, [cobradorId, clock, monitoreo]);

  useEffect(() => {
    vivo.current = true;
    void monitoreo.cobradoresActivos().then((lista) => vivo.current && setCobradores(lista));
    return () => {
      vivo.current = false;
    };
  }, [monitoreo]);

  useEffect(() => {
    void (async () => {
      await cargarRecorrido();
      if (vivo.current) setCargando(false);
    })();
  }, [cargarRecorrido]);

  useEffect(() => {
    void cargarClientes();
  }, [cargarClientes]);

  useEffect(() => {
    const timer = clock.setInterval(() => {
      void cargarRecorrido();
      void cargarClientes();
    }, REFRESCO_MS);
    return () => clock.clearInterval(timer);
  }, [clock, cargarRecorrido, cargarClientes]);

  const elegirFecha = async () => {
    const elegida = await showDatePicker(overlays, {
      initialDate: fecha,
      firstDate: new Date(2024, 0, 1),
      lastDate: clock.now(),
    });
    if (elegida !== undefined) setFecha(elegida);
  };
  const mostrarCliente = (c: ClienteEnMapa) =>
    overlays.showDialog<void>((close) => (
      <>
        <DialogTitle sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          {c.visitadoHoy ? <CheckCircleIcon color="success" /> : <PendingIcon color="warning" />}
          {c.nombre}
        </DialogTitle>
        <DialogContent>
          {c.direccion !== undefined && <Typography>{`📍 ${c.direccion}`}</Typography>}
          {c.saldoPendiente !== undefined && (
            <Typography sx={{ mt: 1 }}>
              Saldo pendiente{' '}
              <b style={{ fontSize: 18 }}>{CurrencyFormatter.format(c.saldoPendiente)}</b>
            </Typography>
          )}
          <Typography sx={{ mt: 1 }}>
            {c.visitadoHoy ? '✅ Visitado hoy' : '❌ No visitado hoy'}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Cerrar</Button>
        </DialogActions>
      </>
    ));

  const puntos: [number, number][] = recorrido.map((p) => [p.latitud, p.longitud]);
  const ultimo = puntos[puntos.length - 1];
  const visitados = clientes.filter((c) => c.visitadoHoy).length;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <CustomAppBar
        title={nombre ?? 'Monitoreo de Cobradores'}
        actions={[
          <Tooltip key="r" title="Actualizar">
            <IconButton
              color="inherit"
              aria-label="Actualizar"
              onClick={() => void cargarRecorrido().then(cargarClientes)}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>,
        ]}
      />
      {cargando ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <>
          <Stack
            direction={ancho ? 'row' : 'column'}
            spacing={1}
            sx={{ p: 1, alignItems: ancho ? 'center' : 'stretch' }}
          >
            <TextField
              select
              size="small"
              label="Cobrador"
              value={cobradores.some((c) => c.id === cobradorId) ? cobradorId : ''}
              onChange={(e) => {
                const elegido = cobradores.find((c) => c.id === e.target.value);
                if (elegido === undefined) return;
                setCobradorId(elegido.id);
                setNombre(elegido.nombre || 'Cobrador');
              }}
              sx={{ flex: 2 }}
            >
              {cobradores.map((c) => (
                <MenuItem key={c.id} value={c.id}>
                  {c.nombre}
                </MenuItem>
              ))}
            </TextField>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              {ancho && (
                <TextField
                  select
                  size="small"
                  label="Período"
                  value={periodo}
                  onChange={(e) => setPeriodo(e.target.value as Periodo)}
                >
                  <MenuItem value="dia">Día</MenuItem>
                  <MenuItem value="semana">Semana</MenuItem>
                  <MenuItem value="mes">Mes</MenuItem>
                </TextField>
              )}
              <Button
                size="small"
                startIcon={<CalendarMonthIcon />}
                onClick={() => void elegirFecha()}
              >
                {format(fecha, 'dd/MM/yyyy')}
              </Button>
              <Chip
                label="Clientes"
                color={verClientes ? 'primary' : 'default'}
                onClick={() => setVerClientes(!verClientes)}
              />
              <Chip
                label="Ruta"
                color={verRuta ? 'primary' : 'default'}
                onClick={() => setVerRuta(!verRuta)}
              />
            </Stack>
          </Stack>
          <Box sx={{ flex: 1, position: 'relative' }}>
            <MapContainer
              center={ultimo ?? CENTRO}
              zoom={14}
              style={{ position: 'absolute', inset: 0 }}
              attributionControl={false}
            >
              <TileLayer url={services.tileUrl()} tileSize={256} maxNativeZoom={19} />
              {verRuta && puntos.length >= 2 && (
                <>
                  <Polyline
                    positions={puntos}
                    pathOptions={{ color: '#0D47A1', weight: 6, opacity: 0.4 }}
                  />
                  <Polyline positions={puntos} pathOptions={{ color: '#1E88E5', weight: 4 }} />
                </>
              )}
              {verRuta &&
                puntos.map((p, i) => (
                  <Marker
                    key={recorrido[i]?.id}
                    position={p}
                    icon={i === puntos.length - 1 ? ULTIMO : PUNTO}
                  />
                ))}
              {verClientes &&
                clientes.map((c) => (
                  <Marker
                    key={c.clienteId}
                    position={[c.latitud, c.longitud]}
                    icon={pin(c.visitadoHoy)}
                    eventHandlers={{ click: () => void mostrarCliente(c) }}
                  />
                ))}
            </MapContainer>
          </Box>
          <Stack direction="row" sx={{ justifyContent: 'space-around', p: 1 }}>
            <Figura
              color="#1565C0"
              icono={<LocationOnIcon />}
              valor={recorrido.length}
              etiqueta="Ubicaciones"
            />
            <Figura
              color="#EF6C00"
              icono={<PeopleIcon />}
              valor={clientes.length}
              etiqueta="Clientes en ruta"
            />
            <Figura
              color="#2E7D32"
              icono={<CheckCircleIcon />}
              valor={visitados}
              etiqueta="Visitados"
            />
            <Figura
              color="#C62828"
              icono={<PendingIcon />}
              valor={clientes.length - visitados}
              etiqueta="Pendientes"
            />
          </Stack>
        </>
      )}
    </Box>
  );
}

function Figura({
  color,
  icono,
  valor,
  etiqueta,
}: {
  color: string;
  icono: ReactNode;
  valor: number;
  etiqueta: string;
}) {
  return (
    <Box sx={{ textAlign: 'center', color }}>
      {icono}
      <Typography sx={{ fontWeight: 'bold' }}>{valor}</Typography>
      <Typography variant="caption">{etiqueta}</Typography>
    </Box>
  );
}
