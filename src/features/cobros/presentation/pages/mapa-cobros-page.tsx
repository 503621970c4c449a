/*
 * Places a collector's clients on a Leaflet map with a list beneath it, both drawn from the same
 * array of rows. Opening or refreshing the page first settles a starting point, from the device or
 * a fixed default, then asks the service for clients by distance from it. Loading takes the map
 * off the screen, so each load ends with a newly created map that an effect fits to the points. A
 * tap on a marker or a list row sets one shared index, which highlights the client in both places.
 * Row actions open navigation, the phone or the visit page, and the visit ends in another load of
 * the clients.
 */
import 'leaflet/dist/leaflet.css';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveIcon from '@mui/icons-material/Remove';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import L, { type Map as LeafletMap } from 'leaflet';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { MapContainer, Marker, Polyline, TileLayer } from 'react-leaflet';
import type { Geolocation } from '@/core/platform/geolocation';
import { telLink, type UrlLauncher } from '@/core/platform/url-launcher';
import { useNavigator } from '@/core/routes/navigator-view';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import type { Registro } from '../../data/services/firebase-cobrador-dashboard-service';
import { POSICION_PREDETERMINADA } from '../../domain/dia/dia-cobrador';
import { ClienteDelMapa, type FilaMapa, filaDeMapa } from '../widgets/cliente-del-mapa';

export interface MapaCobrosServices {
  /**
   * The page keeps the returned order and does no sorting of its own, so the route line and the
   * list are only nearest first if this result is. A rejection becomes the warning banner's text.
   */
  clientesPorDistancia(cobradorId: string, latitud: number, longitud: number): Promise<Registro[]>;
  readonly geolocation: Geolocation;
  /**
   * Asked with canLaunch before launch, for phone links as well as for navigation.
   */
  readonly launcher: UrlLauncher;
  /** The signed-in user's id, the collector id the routes carry. */
  usuarioId(): string | undefined;
  /** The tile template, "{z}/{x}/{y}" under the tile server. */
  tileUrl(): string;
}

/**
 * Latitude first, then longitude, the order Leaflet expects. Swapping them would still type-check
 * and put the markers elsewhere.
 */
type Punto = [number, number];
/**
 * Serves as the search origin when no location can be had, and as the map centre while no position
 * is stored.
 */
const PREDETERMINADA: Punto = [POSICION_PREDETERMINADA.latitud, POSICION_PREDETERMINADA.longitud];
const VERDE_OSCURO = '#1B5E20';

/**
 * Matches the state exactly, capitals included; "Pendiente" and any other text get the orange. The
 * result has to stay a six-digit hex colour, because icono appends two alpha digits to it.
 */
function colorDe(estado: string): string {
  if (estado === 'Completada') return '#2E7D32';
  if (estado === 'Fallida') return '#C62828';
  return '#EF6C00';
}

/**
 * The size goes both into iconSize and into the markup: Leaflet centres the icon from iconSize, so
 * a difference would shift the circle off its point. A selected marker grows from 40 to 50 pixels
 * and gains a white ring, which border-box keeps inside the 50. Its glow adds "80" to the colour,
 * about half opacity: #2E7D32 becomes #2E7D3280. A completed visit shows a tick in place of its
 * order number.
 */
function icono(fila: FilaMapa, seleccionado: boolean): L.DivIcon {
  const tam = seleccionado ? 50 : 40;
  const color = colorDe(fila.estadoVisita);
  const borde = seleccionado ? `border:3px solid white;box-shadow:0 0 10px 2px ${color}80;` : '';
  const texto = fila.estadoVisita === 'Completada' ? '✓' : String(fila.ordenVisita);
  return L.divIcon({
    className: 'marcador-cliente',
    iconSize: [tam, tam],
    html: `<div data-cliente="${fila.clienteId}" style="width:${tam}px;height:${tam}px;border-radius:50%;background:${color};color:white;font-weight:bold;display:flex;align-items:center;justify-content:center;box-sizing:border-box;${borde}">${texto}</div>`,
  });
}

/**
 * Built once, since it depends on no row. Giving a className replaces Leaflet's default class for
 * such icons, which would draw a white bordered box behind the circle.
 */
const ICONO_POSICION = L.divIcon({
  className: 'marcador-posicion',
  iconSize: [50, 50],
  html: '<div style="width:50px;height:50px;border-radius:50%;background:rgba(33,150,243,0.25);display:flex;align-items:center;justify-content:center;color:#1565C0;font-size:24px">◎</div>',
});

/** Route "/mapa-cobros": the collector's clients on a map, nearest first. */
export function MapaCobrosPage({ services }: { services: MapaCobrosServices }) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Starts true so that the first render shows the loading message, before the effect has run.
  const [cargando, setCargando] = useState(true);
  // Text of the orange banner; undefined hides it. While it is shown, the panel of figures moves
  // down from 8 to 40 pixels to leave it room.
  const [aviso, setAviso] = useState<string | undefined>();
  const [posicion, setPosicion] = useState<Punto | undefined>();
  const [filas, setFilas] = useState<readonly FilaMapa[]>([]);
  // An index into filas, not a client id. The markers are therefore mapped over the whole of
  // filas, skipping those without a point, so that their indexes agree with the list's.
  const [seleccion, setSeleccion] = useState<number | undefined>();
  // Held in state and not in a ref object, because the fitting effect has to run again when
  // Leaflet creates the map. It returns to null whenever loading removes the map.
  const [mapa, setMapa] = useState<LeafletMap | null>(null);

  // Its identity follows services, and inicializar and the opening effect depend on it in turn. A
  // services object rebuilt on each render of the parent would therefore restart the whole load
  // each time.
  const cargarClientes = useCallback(
    async (desde: Punto) => {
      setCargando(true);
      const usuario = services.usuarioId() ?? '';
      // A missing id and an empty one are treated alike: no query is sent, and loading ends here
      // because the finally below is not reached.
      if (usuario === '') {
        setAviso('No se pudo identificar al cobrador');
        setCargando(false);
        return;
      }
      try {
        const registros = await services.clientesPorDistancia(usuario, desde[0], desde[1]);
        setFilas(registros.map(filaDeMapa));
      } catch (error) {
        // The rows of an earlier successful load stay in place, since only a successful answer
        // replaces them.
        setAviso(`Error al cargar clientes: ${String(error)}`);
      } finally {
        setCargando(false);
      }
    },
    [services],
  );

  // Asks in a fixed order: is the location service on, is permission held, and only then where the
  // device is. Each failing step ends in sinUbicacion, so the clients are still requested without
  // a location.
  const inicializar = useCallback(async () => {
    setCargando(true);
    // The new load may bring another order or fewer rows, and an old index would then highlight a
    // different client.
    setSeleccion(undefined);
    // Stores the default as the position too, so the position marker, the route line and the
    // centre agree with the origin used for the query.
    const sinUbicacion = (motivo: string) => {
      setAviso(motivo);
      setPosicion(PREDETERMINADA);
      return cargarClientes(PREDETERMINADA);
    };
    const geo = services.geolocation;
    try {
      if (!(await geo.isLocationServiceEnabled()))
        return sinUbicacion('Los servicios de ubicación están deshabilitados');
      let permiso = await geo.checkPermission();
      // Only a plain "denied" is worth a prompt; "deniedForever" skips it and gets its own message
      // below. The next line tests the answer to the prompt as well as the first check.
      if (permiso === 'denied') permiso = await geo.requestPermission();
      if (permiso === 'denied') return sinUbicacion('Permisos de ubicación denegados');
      if (permiso === 'deniedForever')
        return sinUbicacion('Permisos de ubicación permanentemente denegados');
      // Waits up to ten seconds for a precise fix. A rejection lands in the catch, which continues
      // from the default point.
      const fix = await geo.getCurrentPosition({ highAccuracy: true, timeoutMs: 10_000 });
      const punto: Punto = [fix.latitude, fix.longitude];
      setPosicion(punto);
      // Not awaited inside the try: cargarClientes reports a failed query itself, so the catch
      // below deals with location errors.
      return cargarClientes(punto);
    } catch (error) {
      return sinUbicacion(
        `Error al inicializar el mapa: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }, [cargarClientes, services]);

  useEffect(() => {
    void inicializar();
  }, [inicializar]);

  const ubicadas = filas.filter((f) => f.punto !== undefined);
  // Starts at the collector and goes through the located clients in row order, joined by straight
  // segments. A known position and one located client already make the two points the line needs.
  const puntosRuta: Punto[] = [
    ...(posicion === undefined ? [] : [posicion]),
    ...ubicadas.map((f) => f.punto as Punto),
  ];

  // Fitted once per load: the points change only when the rows do.
  useEffect(() => {
    if (mapa === null) return;
    const puntos = filas.flatMap((f) => (f.punto === undefined ? [] : [f.punto]));
    // With fewer than two located clients the map keeps its centre at zoom 13; fitting to a single
    // point would zoom in as far as possible.
    if (puntos.length < 2) return;
    const todos = posicion === undefined ? puntos : [posicion, ...puntos];
    // The bounds grow by a tenth on each side and keep 50 pixels free at the edges, so outer
    // markers are not cut off.
    mapa.fitBounds(L.latLngBounds(todos).pad(0.1), { padding: [50, 50] });
  }, [mapa, filas, posicion]);

  // Called by markers and list rows alike. A client without coordinates is only highlighted; the
  // map stays where it is.
  const seleccionar = (i: number) => {
    setSeleccion(i);
    const punto = filas[i]?.punto;
    if (punto !== undefined) mapa?.setView(punto, 16);
  };

  const llamar = async (telefono: string) => {
    try {
      const link = telLink(telefono);
      if (await services.launcher.canLaunch(link)) await services.launcher.launch(link);
    } catch (error) {
      overlays.showSnackBar({ message: `Error al llamar: ${String(error)}`, severity: 'error' });
    }
  };

  // Tries the maps app's own scheme first, then the web directions opened externally, and shows a
  // message if neither can be launched. Exceptions from either attempt end in the error snack bar.
  const navegar = async (fila: FilaMapa) => {
    if (fila.punto === undefined) return;
    const [lat, lng] = fila.punto;
    try {
      const app = `google.navigation:q=${lat},${lng}&mode=d`;
      const web = `https://www.google.com/maps/dir/?api=1&destination=${lat},${lng}&travelmode=driving`;
      if (await services.launcher.canLaunch(app)) await services.launcher.launch(app);
      else if (await services.launcher.canLaunch(web))
        await services.launcher.launch(web, { external: true });
      else
        overlays.showSnackBar({
          message: `No se puede abrir la navegación hacia ${fila.nombreCliente || 'Cliente'}`,
        });
    } catch (error) {
      overlays.showSnackBar({
        message: `Error al abrir navegación: ${String(error)}`,
        severity: 'error',
      });
    }
  };

  // Hands over the first loan id of the row, which is undefined for a client without loans.
  const cobrar = async (fila: FilaMapa) => {
    await navigator.push('/visita-cliente', {
      clienteId: fila.clienteId,
      cobroId: fila.id,
      nombreCliente: fila.nombreCliente,
      montoCuota: fila.montoCuota,
      prestamoId: fila.prestamoIds[0],
    });
    // Runs after push has resolved, so the states are read anew. It reuses the stored position and
    // does not ask the device for another fix.
    await cargarClientes(posicion ?? PREDETERMINADA);
  };

  // Failed visits count in neither figure, only in the total: ten rows with six pending, three
  // completed and one failed show 10, 6 and 3.
  const pendientes = filas.filter((f) => f.estadoVisita === 'Pendiente').length;
  const visitados = filas.filter((f) => f.estadoVisita === 'Completada').length;

  // The map fills its box absolutely because Leaflet needs a container with a height. The overlays
  // use z-index 1000 to stay above Leaflet's panes, and the zoom buttons sit at 40% plus 16 pixels
  // to clear the bottom sheet, which is 40% high; change the two together.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Mapa de Cobros"
        actions={[
          <IconButton
            key="refrescar"
            color="inherit"
            aria-label="Actualizar"
            onClick={() => void inicializar()}
          >
            <RefreshIcon />
          </IconButton>,
        ]}
      />
      {cargando ? (
        <LoadingWidget message="Cargando mapa y clientes..." />
      ) : (
        <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
          <MapContainer
            center={posicion ?? PREDETERMINADA}
            zoom={13}
            ref={setMapa}
            style={{ position: 'absolute', inset: 0 }}
            zoomControl={false}
            attributionControl={false}
          >
            <TileLayer url={services.tileUrl()} tileSize={256} maxNativeZoom={19} />
            {puntosRuta.length >= 2 && (
              <Polyline
                positions={puntosRuta}
                pathOptions={{ color: VERDE_OSCURO, weight: 4, dashArray: '2 8' }}
              />
            )}
            {posicion !== undefined && <Marker position={posicion} icon={ICONO_POSICION} />}
            {filas.map((f, i) =>
              f.punto === undefined ? null : (
                <Marker
                  key={f.clienteId}
                  position={f.punto}
                  icon={icono(f, i === seleccion)}
                  eventHandlers={{ click: () => seleccionar(i) }}
                />
              ),
            )}
          </MapContainer>
          {aviso !== undefined && (
            <Box
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                zIndex: 1000,
                bgcolor: 'rgba(245,124,0,0.9)',
                color: 'white',
                px: 1,
                py: 0.5,
                display: 'flex',
                gap: 1,
                alignItems: 'center',
              }}
            >
              <WarningIcon fontSize="small" />
              <Typography variant="caption">{aviso}</Typography>
            </Box>
          )}
          <Paper
            sx={{
              position: 'absolute',
              top: aviso === undefined ? 8 : 40,
              left: 8,
              right: 8,
              zIndex: 1000,
              display: 'flex',
              py: 1,
            }}
          >
            <Cifra
              icon={<PeopleIcon sx={{ color: '#1565C0' }} />}
              valor={filas.length}
              label="Total"
            />
            <Cifra
              icon={<PendingActionsIcon sx={{ color: '#EF6C00' }} />}
              valor={pendientes}
              label="Pendientes"
            />
            <Cifra
              icon={<CheckCircleIcon sx={{ color: '#2E7D32' }} />}
              valor={visitados}
              label="Visitados"
            />
          </Paper>
          <Box
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 'calc(40% + 16px)',
              zIndex: 1000,
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
            }}
          >
            <BotonMapa
              label="Mi ubicación"
              onClick={() => posicion !== undefined && mapa?.setView(posicion, 15)}
              icon={<MyLocationIcon />}
            />
            <BotonMapa
              label="Acercar"
              onClick={() => mapa?.setZoom(mapa.getZoom() + 1)}
              icon={<AddIcon />}
            />
            <BotonMapa
              label="Alejar"
              onClick={() => mapa?.setZoom(mapa.getZoom() - 1)}
              icon={<RemoveIcon />}
            />
          </Box>
          <Paper
            elevation={8}
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: '40%',
              zIndex: 1000,
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <Box
              sx={{ width: 40, height: 4, bgcolor: '#BDBDBD', borderRadius: 2, mx: 'auto', mt: 1 }}
            />
            <Typography variant="subtitle1" sx={{ fontWeight: 'bold', px: 2, py: 1 }}>
              {filas.length === 0
                ? 'No hay cobros pendientes'
                : `${filas.length} clientes por visitar`}
            </Typography>
            <Box sx={{ overflowY: 'auto', px: 1, pb: 2, flex: 1 }}>
              {filas.length === 0 ? (
                <Box sx={{ textAlign: 'center', color: 'text.secondary' }}>
                  <CheckCircleOutlineIcon sx={{ fontSize: 64, color: '#A5D6A7' }} />
                  <Typography sx={{ fontWeight: 'bold' }}>¡Excelente!</Typography>
                  <Typography variant="body2">No tienes cobros pendientes para hoy</Typography>
                </Box>
              ) : (
                filas.map((f, i) => (
                  <ClienteDelMapa
                    key={f.clienteId}
                    fila={f}
                    seleccionado={i === seleccion}
                    onSeleccionar={() => seleccionar(i)}
                    acciones={{
                      ir: f.punto === undefined ? undefined : () => void navegar(f),
                      llamar:
                        f.telefonoCliente === '' ? undefined : () => void llamar(f.telefonoCliente),
                      // Offered on every row, whereas navigation needs a point and calling needs a
                      // phone number.
                      cobrar: () => void cobrar(f),
                    }}
                  />
                ))
              )}
            </Box>
          </Paper>
        </Box>
      )}
    </Box>
  );
}

/**
 * The border rule applies to a figure that follows another, so the dividers appear between figures
 * and not before the first.
 */
function Cifra({ icon, valor, label }: { icon: ReactNode; valor: number; label: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', '& + &': { borderLeft: '1px solid #E0E0E0' } }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.5, alignItems: 'center' }}>
        {icon}
        <Typography sx={{ fontWeight: 'bold' }}>{valor}</Typography>
      </Box>
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The label is the only name a screen reader gets for these icon buttons. The hover colour is
 * fixed to white because the default one is translucent and the map would show through.
 */
function BotonMapa({
  label,
  onClick,
  icon,
}: {
  label: string;
  onClick: () => void;
  icon: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      size="small"
      sx={{ bgcolor: 'white', boxShadow: 2, '&:hover': { bgcolor: 'white' } }}
    >
      {icon}
    </IconButton>
  );
}
