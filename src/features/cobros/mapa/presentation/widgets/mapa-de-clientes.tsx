/*
 * Draws the Leaflet map and turns each row that has a point into a round marker. It keeps no
 * state: the rows, selection and route are props, the map instance reaches the parent through a
 * ref callback, and a marker click hands back the row's index. Leaflet's stylesheet is imported
 * here because tiles and markers are misplaced without it.
 */
import 'leaflet/dist/leaflet.css';
import L, { type Map as LeafletMap } from 'leaflet';
import { MapContainer, Marker, Polyline, TileLayer } from 'react-leaflet';
import { ESTADOS_VISITA, type EstadoVisitaGuardado } from '@/core/models/resultado-visita';
import type { FilaMapa, Punto } from '../bloc/fila-de-mapa';

export const VERDE_OSCURO = '#1B5E20';

/**
 * Every state other than completed and failed falls through to orange.
 */
export function colorDeVisita(estado: EstadoVisitaGuardado): string {
  if (estado === ESTADOS_VISITA.completada) return '#2E7D32';
  if (estado === ESTADOS_VISITA.fallida) return '#C62828';
  return '#EF6C00';
}

/**
 * Leaflet takes the marker as an HTML string outside React's tree, so its styles are written
 * inline. With a size and no anchor, Leaflet centres the icon on the point.
 */
function icono(fila: FilaMapa, seleccionado: boolean): L.DivIcon {
  const tam = seleccionado ? 50 : 40;
  const color = colorDeVisita(fila.estadoVisita);
  // The border-box sizing keeps the 3 pixel border inside the 50 pixel circle. The 80 after the
  // colour is an alpha of about 50% for the glow.
  const borde = seleccionado ? `border:3px solid white;box-shadow:0 0 10px 2px ${color}80;` : '';
  const texto = fila.estadoVisita === ESTADOS_VISITA.completada ? '✓' : String(fila.ordenVisita);
  return L.divIcon({
    className: 'marcador-cliente',
    iconSize: [tam, tam],
    html: `<div data-cliente="${fila.clienteId}" style="width:${tam}px;height:${tam}px;border-radius:50%;background:${color};color:white;font-weight:bold;display:flex;align-items:center;justify-content:center;box-sizing:border-box;${borde}">${texto}</div>`,
  });
}

// The my-location glyph of the app's icon set, so the marker needs no icon font.
const GLIFO_POSICION =
  'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m8.94 3c-.46-4.17-3.77-7.48-7.94-7.94V1h-2v2.06C6.83 3.52 3.52 6.83 3.06 11H1v2h2.06c.46 4.17 3.77 7.48 7.94 7.94V23h2v-2.06c4.17-.46 7.48-3.77 7.94-7.94H23v-2zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7';

const ICONO_POSICION = L.divIcon({
  className: 'marcador-posicion',
  iconSize: [50, 50],
  html: `<div style="width:50px;height:50px;border-radius:50%;background:rgba(33,150,243,0.25);display:flex;align-items:center;justify-content:center"><svg width="24" height="24" viewBox="0 0 24 24" fill="#1565C0"><path d="${GLIFO_POSICION}"/></svg></div>`,
});

export interface MapaDeClientesProps {
  /**
   * MapContainer reads the centre only when it is first mounted; later moves go through the map
   * instance.
   */
  readonly centro: Punto;
  readonly posicion: Punto | undefined;
  /**
   * Client ids serve as marker keys, so they must be unique among the located rows.
   */
  readonly filas: readonly FilaMapa[];
  /**
   * An index into filas, not a count of markers: if row 0 has no point, the first marker drawn
   * still reports 1.
   */
  readonly seleccion: number | undefined;
  /**
   * Fewer than two points draw no line.
   */
  readonly ruta: readonly Punto[];
  readonly tileUrl: string;
  onMapa(mapa: LeafletMap | null): void;
  onSeleccionar(indice: number): void;
}

/** The street map: tiles, the dotted route line, the collector and one marker per located client. */
export function MapaDeClientes({
  centro,
  posicion,
  filas,
  seleccion,
  ruta,
  tileUrl,
  onMapa,
  onSeleccionar,
}: MapaDeClientesProps) {
  return (
    <MapContainer
      center={centro}
      zoom={13}
      ref={onMapa}
      style={{ position: 'absolute', inset: 0 }}
      zoomControl={false}
      attributionControl={false}
    >
      <TileLayer url={tileUrl} tileSize={256} maxNativeZoom={19} />
      {ruta.length >= 2 && (
        <Polyline
          positions={[...ruta]}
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
            eventHandlers={{ click: () => onSeleccionar(i) }}
          />
        ),
      )}
    </MapContainer>
  );
}
