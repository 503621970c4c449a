/*
 * Shows the clients to collect from as markers on a Leaflet map, with a list of the same clients
 * laid over it. The bloc holds the loaded rows, the position, the route and the selected index,
 * while the page itself keeps the map instance, the sheet's height and whether the sheet is open.
 * Choosing a client in either place runs one handler, which tells the bloc, may set the sheet's
 * height and moves the map. Collecting opens the visit route and asks for the clients again
 * afterwards.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, IconButton } from '@mui/material';
import L, { type Map as LeafletMap } from 'leaflet';
import { useEffect, useState } from 'react';
import { useBlocState, useCreateBloc } from '@/core/bloc/use-bloc';
import { useIsMounted } from '@/core/bloc/use-is-mounted';
import type { UrlLauncher } from '@/core/platform/url-launcher';
import { useNavigator } from '@/core/routes/navigator-view';
import { CustomAppBar } from '@/core/widgets/custom-app-bar';
import { LoadingWidget } from '@/core/widgets/loading-widget';
import { useOverlays } from '@/core/widgets/overlays/overlay-host';
import { SavedDataNotice } from '@/core/widgets/saved-data-notice';
import type { FilaMapa } from '../../bloc/fila-de-mapa';
import { type FuentesDelMapa, MapaCobrosBloc, PREDETERMINADA } from '../../bloc/mapa-cobros-bloc';
import { MapaDeClientes } from '../../widgets/mapa-de-clientes';
import { AvisoMapa, BotonesMapa, ResumenSuperior } from '../../widgets/resumen-mapa';
import { llamarCliente, navegarAlCliente } from './acciones-del-mapa';
import { HOJA, HojaDeClientes } from './hoja-de-clientes';

/**
 * Extends the bloc's own sources, so the one services object can be passed to the bloc as it is.
 */
export interface MapaCobrosServices extends FuentesDelMapa {
  readonly launcher: UrlLauncher;
  /** The tile template, "{z}/{x}/{y}" under the tile server. */
  tileUrl(): string;
}

export { HOJA };

/** Route "/mapa-cobros": the collector's clients on a map, nearest first. */
export function MapaCobrosPage({ services }: { services: MapaCobrosServices }) {
  // The first load is queued while the bloc is being built, so no effect is needed to start it.
  const bloc = useCreateBloc(() => {
    const nuevo = new MapaCobrosBloc(services);
    nuevo.add({ type: 'Inicializar' });
    return nuevo;
  });
  const { cargando, aviso, posicion, filas, guardado, ruta, seleccion } = useBlocState(bloc);
  const navigator = useNavigator();
  const overlays = useOverlays();
  // Filled by the map's ref callback and null while the loading widget takes the map's place, so
  // each use has to allow for null.
  const [mapa, setMapa] = useState<LeafletMap | null>(null);
  const [alturaHoja, setAlturaHoja] = useState(HOJA.inicial);
  const [hojaAbierta, setHojaAbierta] = useState(false);
  const vivo = useIsMounted();
  // A launcher that answers once the collector has left tells nothing.
  const avisar = (opciones: Parameters<typeof overlays.showSnackBar>[0]) => {
    if (vivo()) overlays.showSnackBar(opciones);
  };

  // The map is built anew after every load: it is fitted once it is ready.
  useEffect(() => {
    if (mapa === null) return;
    const puntos = filas.flatMap((f) => (f.punto === undefined ? [] : [f.punto]));
    // The collector's own position doesn't count here: one located client plus the position is
    // still one point, and the view stays as it was.
    if (puntos.length < 2) return;
    const todos = posicion === undefined ? puntos : [posicion, ...puntos];
    // pad(0.1) widens the bounds by a tenth on each side, so a span of 0.20 degrees becomes 0.24,
    // and the 50 pixels of padding are added to that.
    mapa.fitBounds(L.latLngBounds(todos).pad(0.1), { padding: [50, 50] });
  }, [mapa, filas, posicion]);

  // The index refers to filas in its present order, and the bloc stores it in the same form.
  const seleccionar = (i: number) => {
    bloc.add({ type: 'Seleccionar', indice: i });
    // An open sheet keeps its height, so picking from the long list doesn't shrink it.
    if (!hojaAbierta) setAlturaHoja(HOJA.seleccion);
    const punto = filas[i]?.punto;
    // A client without a position is still selected, but the map stays where it is.
    if (punto !== undefined) mapa?.setView(punto, 16);
  };

  const cobrar = async (fila: FilaMapa) => {
    // The reload below waits for this push to settle. Only the first loan id is passed on, and it
    // is undefined when the list is empty.
    await navigator.push('/visita-cliente', {
      clienteId: fila.clienteId,
      cobroId: fila.id,
      nombreCliente: fila.nombreCliente,
      montoCuota: fila.montoCuota,
      prestamoId: fila.prestamoIds[0],
    });
    bloc.add({ type: 'RecargarClientes' });
  };

  // An undefined handler is what disables the matching button on the client's card. The point is
  // held in a constant so that its check still holds inside the callback.
  const acciones = (f: FilaMapa) => {
    const punto = f.punto;
    return {
      // A client without a stored position is never routed to a guessed one.
      ir:
        punto === undefined
          ? undefined
          : () => void navegarAlCliente(services.launcher, f, punto, avisar),
      llamar:
        f.telefonoCliente === ''
          ? undefined
          : () => void llamarCliente(services.launcher, f.telefonoCliente, avisar),
      cobrar: () => void cobrar(f),
    };
  };

  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Mapa de Cobros"
        actions={[
          <IconButton
            key="refrescar"
            color="inherit"
            aria-label="Actualizar"
            onClick={() => bloc.add({ type: 'Inicializar' })}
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
          <HojaDeClientes
            filas={filas}
            seleccion={seleccion}
            onSeleccionar={seleccionar}
            acciones={acciones}
            altura={alturaHoja}
            onAltura={setAlturaHoja}
            abierta={hojaAbierta}
            onAlternar={() => {
              // Both lines read the flag from this render, so their order doesn't matter. Setting
              // the height through onAltura leaves the flag alone, so this button follows the last
              // toggle and not the present height.
              setAlturaHoja(hojaAbierta ? HOJA.inicial : HOJA.abierta);
              setHojaAbierta(!hojaAbierta);
            }}
          />
        </Box>
      )}
    </Box>
  );
}
