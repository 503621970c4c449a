/*
 * Draws a collector's track and his clients over map tiles, from data the caller has already
 * loaded. The two flags decide which layers are rendered, and a click on a client's pin hands the
 * whole client back to the caller.
 */
import { MapContainer, Marker, Polyline, TileLayer } from 'react-leaflet';
import type { ClienteEnMapa, PuntoRecorrido } from '../../../domain/ports/monitoreo-cobradores';
import { PUNTO, pin, ULTIMO } from './marcadores';

/**
 * Latitude first, then longitude; the map opens here when the track has no points.
 */
const CENTRO: [number, number] = [18.4861, -69.9312];

interface MapaRecorridoProps {
  readonly tileUrl: string;
  readonly recorrido: readonly PuntoRecorrido[];
  readonly clientes: readonly ClienteEnMapa[];
  readonly verRuta: boolean;
  readonly verClientes: boolean;
  onCliente(cliente: ClienteEnMapa): void;
}

/** The track as a line with its points, the last one larger, and the clients as pins. */
export function MapaRecorrido({
  tileUrl,
  recorrido,
  clientes,
  verRuta,
  verClientes,
  onCliente,
}: MapaRecorridoProps) {
  const puntos: [number, number][] = recorrido.map((p) => [p.latitud, p.longitud]);
  // Undefined for an empty track. MapContainer reads its center at creation alone, so a later
  // track moves the view only if the map is mounted again. A single point gets its marker but no
  // line, which needs two.
  const ultimo = puntos[puntos.length - 1];
  return (
    <MapContainer
      center={ultimo ?? CENTRO}
      zoom={14}
      style={{ position: 'absolute', inset: 0 }}
      attributionControl={false}
    >
      <TileLayer url={tileUrl} tileSize={256} maxNativeZoom={19} />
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
            eventHandlers={{ click: () => onCliente(c) }}
          />
        ))}
    </MapContainer>
  );
}
