/*
 * Shows the collector's clients on a Leaflet map with a sliding sheet that lists the same rows. On
 * mount `inicializar` finds a position, or falls back to the default one, and hands it to
 * `cargarClientes`, which fills the rows, the saved-data flag and the line. Map and sheet share
 * those rows and one selected index, so choosing a client in either goes through `seleccionar`.
 * From a row the collector can call, navigate or register a visit, after which the clients are
 * read again. Problems with position or loading stay on the map as a notice, while those of
 * calling and navigating appear as a snack bar.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, IconButton, Typography } from '@mui/material';
import L, { type Map as LeafletMap } from 'leaflet';
import { useCallback, useEffect, useState } from 'react';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { Geolocation } from '@/core/platform/geolocation';
import { telLink, type UrlLauncher } from '@/core/platform/url-launcher';
import { useNavigator } from '@/core/routes/navigator-view';
import type { SavedOrCloud } from '@/core/services/cloud-or-saved-read';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import type { Registro } from '../../../dia-cobrador/data/firebase-cobrador-dashboard-service';
import { POSICION_PREDETERMINADA } from '../../../dia-cobrador/domain/dia-cobrador';
import { ClienteDelMapa, type FilaMapa, filaDeMapa } from '../widgets/cliente-del-mapa';
import { HojaDeslizable } from '../widgets/hoja-deslizable';
import { MapaDeClientes, type Punto } from '../widgets/mapa-de-clientes';
import { AvisoMapa, BotonesMapa, ResumenSuperior } from '../widgets/resumen-mapa';
import { enlacesDeNavegacion } from './enlaces-de-navegacion';

/**
 * What the page takes from outside. Keep the object stable between renders: the loading callbacks
 * depend on it, so a new one starts the whole load again.
 */
export interface MapaCobrosServices {
  /** Nearest first, from the cloud or, while it is out of reach, from what the device saved. */
  clientesPorDistancia(
    cobradorId: string,
    latitud: number,
    longitud: number,
  ): Promise<SavedOrCloud<readonly Registro[]>>;
  readonly geolocation: Geolocation;
  readonly launcher: UrlLauncher;
  /** The signed-in user's id, the collector id the routes carry. */
  usuarioId(): string | undefined;
  /** The tile template, "{z}/{x}/{y}" under the tile server. */
  tileUrl(): string;
}

const PREDETERMINADA: Punto = [POSICION_PREDETERMINADA.latitud, POSICION_PREDETERMINADA.longitud];

/** Heights of the client sheet, as fractions of the map area. */
export const HOJA = { inicial: 0.25, minima: 0.15, maxima: 0.85, abierta: 0.7, seleccion: 0.5 };

/**
 * A thrown value need not be an Error; anything else is turned into text.
 */
const mensaje = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Route "/mapa-cobros": the collector's clients on a map, nearest first. */
export function MapaCobrosPage({ services }: { services: MapaCobrosServices }) {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const [cargando, setCargando] = useState(true);
  const [aviso, setAviso] = useState<string | undefined>();
  const [posicion, setPosicion] = useState<Punto | undefined>();
  const [filas, setFilas] = useState<readonly FilaMapa[]>([]);
  const [guardado, setGuardado] = useState(false);
  const [ruta, setRuta] = useState<readonly Punto[]>([]);
  // An index into `filas`, not a client id.
  const [seleccion, setSeleccion] = useState<number | undefined>();
  // Null until `MapaDeClientes` hands its map over through `onMapa`, so each use has to allow for
  // that.
  const [mapa, setMapa] = useState<LeafletMap | null>(null);
  // A fraction of the map area, set by the sheet itself, by its header and by choosing a client.
  const [alturaHoja, setAlturaHoja] = useState(HOJA.inicial);
  // Flipped only by `alternarHoja`; a height that comes from the sheet or from choosing a client
  // leaves it as it was.
  const [hojaAbierta, setHojaAbierta] = useState(false);
  const vivo = useIsMounted();
  // A launcher that answers once the collector has left tells nothing.
  const avisar = (opciones: Parameters<typeof overlays.showSnackBar>[0]) => {
    if (vivo()) overlays.showSnackBar(opciones);
  };

  // Takes the position as an argument because a position just set in state is not visible to the
  // callback already running. A failed read ends here as a notice, and the rows and line of the
  // last load stay.
  const cargarClientes = useCallback(
    async (desde: Punto) => {
      // While this is true the page renders the loading widget instead of the map and the sheet.
      setCargando(true);
      const usuario = services.usuarioId() ?? '';
      // An absent id and an empty one are treated alike: no read is made, and the loading ends
      // here because the `finally` below belongs to a later block.
      if (usuario === '') {
        setAviso('No se pudo identificar al cobrador');
        setCargando(false);
        return;
      }
      try {
        const leido = await services.clientesPorDistancia(usuario, desde[0], desde[1]);
        const nuevas = leido.value.map(filaDeMapa);
        setFilas(nuevas);
        setGuardado(leido.saved);
        // A load without clients keeps the line of the last one that had some.
        const puntos = [desde, ...nuevas.flatMap((f) => (f.punto === undefined ? [] : [f.punto]))];
        // The starting point is always in the list, so two points mean at least one placed client.
        // With two clients of whom one is placed, the list has 2 points and the line is replaced;
        // with none placed it has 1 and the old line stays.
        if (nuevas.length > 0 && puntos.length >= 2) setRuta(puntos);
      } catch (error) {
        setAviso(`Error al cargar clientes: ${mensaje(error)}`);
      } finally {
        // Runs after success and failure alike, so a rejected read cannot leave the page on the
        // loading widget.
        setCargando(false);
      }
    },
    [services],
  );

  // The position comes first because the read needs it. Used on mount and by the refresh button,
  // it also drops the selection, whose index belongs to the old rows.
  const inicializar = useCallback(async () => {
    setCargando(true);
    setSeleccion(undefined);
    // Each way of not getting a position ends here: the reason is shown, the default point stands
    // in, and the clients are still read from it.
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
      // Asks at most once per run. The answer passes through both checks below, so a refusal for
      // good given at the prompt gets its own message.
      if (permiso === 'denied') permiso = await geo.requestPermission();
      if (permiso === 'denied') return sinUbicacion('Permisos de ubicación denegados');
      if (permiso === 'deniedForever')
        return sinUbicacion('Permisos de ubicación permanentemente denegados');
      // A rejection here goes to the `catch`, which falls back to the default position.
      const fix = await geo.getCurrentPosition({ highAccuracy: true, timeoutMs: 10_000 });
      const punto: Punto = [fix.latitude, fix.longitude];
      setPosicion(punto);
      return cargarClientes(punto);
    } catch (error) {
      return sinUbicacion(`Error al inicializar el mapa: ${mensaje(error)}`);
    }
  }, [cargarClientes, services]);

  // Runs on mount and again when `services` changes, since that renews both callbacks.
  useEffect(() => {
    void inicializar();
  }, [inicializar]);

  // The map is built anew after every load: it is fitted once it is ready.
  useEffect(() => {
    if (mapa === null) return;
    const puntos = filas.flatMap((f) => (f.punto === undefined ? [] : [f.punto]));
    // With no placed client or just one there is nothing to spread over the view, so the map keeps
    // its own centre and zoom.
    if (puntos.length < 2) return;
    // The collector's position is included so that it stays in view along with the clients. The
    // bounds then grow by a tenth on each side, and 50 pixels are kept free at the edges.
    const todos = posicion === undefined ? puntos : [posicion, ...puntos];
    mapa.fitBounds(L.latLngBounds(todos).pad(0.1), { padding: [50, 50] });
  }, [mapa, filas, posicion]);

  // Called with a row's index by both the map and the list.
  const seleccionar = (i: number) => {
    setSeleccion(i);
    // A sheet opened by its header keeps its height; otherwise it goes to half the area, leaving
    // room to see the client on the map.
    if (!hojaAbierta) setAlturaHoja(HOJA.seleccion);
    const punto = filas[i]?.punto;
    // A client without a point is still selected, but the map does not move.
    if (punto !== undefined) mapa?.setView(punto, 16);
  };

  const alternarHoja = () => {
    // Reads the value from before the flip: a closed sheet goes to 0.7 and an open one back to
    // 0.25.
    setAlturaHoja(hojaAbierta ? HOJA.inicial : HOJA.abierta);
    setHojaAbierta(!hojaAbierta);
  };

  const llamar = async (telefono: string) => {
    try {
      const link = telLink(telefono);
      // Without a link, or when the launcher cannot open it, nothing is launched and no message
      // appears; only a thrown error is reported.
      if (link !== undefined && (await services.launcher.canLaunch(link))) {
        await services.launcher.launch(link);
      }
    } catch (error) {
      avisar({ message: `Error al llamar: ${mensaje(error)}`, severity: 'error' });
    }
  };

  const navegar = async (fila: FilaMapa, [lat, lng]: Punto) => {
    const { app, web } = enlacesDeNavegacion(lat, lng);
    const launcher = services.launcher;
    try {
      // Tries the app link first and the web link only when the app one cannot be opened. The
      // message appears when neither can.
      if (await launcher.canLaunch(app)) await launcher.launch(app);
      else if (await launcher.canLaunch(web)) await launcher.launch(web, { external: true });
      else
        avisar({
          message: `No se puede abrir la navegación hacia ${fila.nombreCliente || 'Cliente'}`,
        });
    } catch (error) {
      avisar({
        message: `Error al abrir navegación: ${mensaje(error)}`,
        severity: 'error',
      });
    }
  };

  // Opens the visit with the client's first loan, even if the row groups several; `montoCuota` is
  // the row's amount.
  const cobrar = async (fila: FilaMapa) => {
    await navigator.push('/visita-cliente', {
      clienteId: fila.clienteId,
      cobroId: fila.id,
      nombreCliente: fila.nombreCliente,
      montoCuota: fila.montoCuota,
      prestamoId: fila.prestamoIds[0],
    });
    // Waits for the push to finish, then reads the clients again from the position already known,
    // without asking the device for a new one.
    await cargarClientes(posicion ?? PREDETERMINADA);
  };

  // The sheet's header doubles as its toggle. Being a plain box, it needs the role, the tab stop
  // and the key handler to work from the keyboard like a button.
  const cabecera = (
    <Box
      role="button"
      tabIndex={0}
      aria-expanded={hojaAbierta}
      onClick={alternarHoja}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Keeps the space key from also scrolling the page.
        e.preventDefault();
        alternarHoja();
      }}
      sx={{ cursor: 'grab', flexShrink: 0 }}
    >
      <Box sx={{ width: 40, height: 4, bgcolor: '#BDBDBD', borderRadius: 2, mx: 'auto', mt: 1 }} />
      <Typography variant="subtitle1" sx={{ fontWeight: 'bold', px: 2, py: 1 }}>
        {filas.length === 0 ? 'No hay cobros pendientes' : `${filas.length} clientes por visitar`}
      </Typography>
    </Box>
  );

  // Loading removes the map and the sheet from the tree. Sheet height, selection and line live in
  // the page's state, so they outlast that swap.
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
      {!cargando && guardado && <SavedDataNotice />}
      {cargando ? (
        <LoadingWidget message="Cargando mapa y clientes..." />
      ) : (
        <Box sx={{ flex: 1, position: 'relative', minHeight: 0, overflow: 'hidden' }}>
          <MapaDeClientes
            centro={posicion ?? PREDETERMINADA}
            posicion={posicion}
            filas={filas}
            seleccion={seleccion}
            ruta={ruta}
            tileUrl={services.tileUrl()}
            onMapa={setMapa}
            onSeleccionar={seleccionar}
          />
          {aviso !== undefined && <AvisoMapa aviso={aviso} />}
          <ResumenSuperior filas={filas} bajoAviso={aviso !== undefined} />
          <BotonesMapa
            centrar={() => posicion !== undefined && mapa?.setView(posicion, 15)}
            acercar={() => mapa?.setView(mapa.getCenter(), mapa.getZoom() + 1)}
            alejar={() => mapa?.setView(mapa.getCenter(), mapa.getZoom() - 1)}
          />
          <HojaDeslizable
            fraccion={alturaHoja}
            minima={HOJA.minima}
            maxima={HOJA.maxima}
            onFraccion={setAlturaHoja}
            cabecera={cabecera}
          >
            <Box sx={{ px: 1, pb: 2 }}>
              {filas.length === 0 ? (
                <Box sx={{ textAlign: 'center', color: 'text.secondary' }}>
                  <CheckCircleOutlineIcon sx={{ fontSize: 64, color: '#A5D6A7' }} />
                  <Typography sx={{ fontWeight: 'bold' }}>¡Excelente!</Typography>
                  <Typography variant="body2">No tienes cobros pendientes para hoy</Typography>
                </Box>
              ) : (
                filas.map((f, i) => {
                  // Held in a constant so that the check for undefined below still narrows its
                  // type inside the click callback.
                  const punto = f.punto;
                  return (
                    <ClienteDelMapa
                      key={f.clienteId}
                      fila={f}
                      seleccionado={i === seleccion}
                      onSeleccionar={() => seleccionar(i)}
                      acciones={{
                        // A client without a stored position is never routed to a guessed one.
                        ir: punto === undefined ? undefined : () => void navegar(f, punto),
                        llamar:
                          f.telefonoCliente === ''
                            ? undefined
                            : () => void llamar(f.telefonoCliente),
                        cobrar: () => void cobrar(f),
                      }}
                    />
                  );
                })
              )}
            </Box>
          </HojaDeslizable>
        </Box>
      )}
    </Box>
  );
}
