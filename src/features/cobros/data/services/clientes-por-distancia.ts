/*
 * Builds the collector's visit list from cloud reads passed in by the caller. Routes give client
 * ids, the ids give client documents, and each client's active loans decide whether he is listed.
 * The entries are then split into located and unlocated, sorted and numbered. Each step needs the
 * result of the one before it, while the reads within a step run together.
 */
import { debugLog } from '@/core/utils/debug-log';
import { textoLaxo } from '@/core/utils/document-readers';
import { calcularDistanciaHaversine } from '../../domain/dia/distancia';
import type { Registro } from './registro';

export interface Posicion {
  readonly latitud: number;
  readonly longitud: number;
}

/** The day's reads the ordering asks for, as the collector day's cloud service answers them. */
interface Lecturas {
  getRutasByCobrador(cobradorId: string): Promise<Registro[]>;
  getClientesByRuta(rutaId: string): Promise<string[]>;
  cargarVisitasHoy(cobradorId: string): Promise<ReadonlySet<string>>;
  getClienteById(clienteId: string): Promise<Registro | undefined>;
  getPrestamosActivosByCliente(clienteId: string): Promise<Registro[]>;
}

/**
 * A missing coordinate is a normal case and gives undefined. Text, NaN or infinity throws instead,
 * which the caller's catch turns into an empty list.
 */
function coordenada(valor: unknown, campo: string): number | undefined {
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor !== 'number' || !Number.isFinite(valor)) {
    throw new TypeError(`"${campo}" no es un número`);
  }
  return valor;
}

export function nombreDeCliente(cliente: Registro): string {
  return `${textoLaxo(cliente.nombres, '')} ${textoLaxo(cliente.apellidos, '')}`.trim();
}

/**
 * The comma stays even when a part is empty, since trim removes outer spaces and nothing else:
 * "Naco" without a municipality gives "Naco,", and two empty parts give ",".
 */
export function direccionDeCliente(cliente: Registro): string {
  return `${textoLaxo(cliente.sector, '')}, ${textoLaxo(cliente.municipio, '')}`.trim();
}

/**
 * The clients of the collector's routes with active loans, nearest first. A client without a
 * stored position gets no invented one: it has no coordinates nor distance and comes after every
 * located client, in route order.
 */
export async function clientesPendientesPorDistancia(
  lecturas: Lecturas,
  cobradorId: string,
  desde: Posicion,
): Promise<Registro[]> {
  try {
    const rutas = await lecturas.getRutasByCobrador(cobradorId);
    const porRuta = await Promise.all(rutas.map((ruta) => lecturas.getClientesByRuta(ruta.id)));
    // A client on two routes is kept once, at his first appearance; this fixes the route order
    // used later for clients without a position.
    const ids = [...new Set(porRuta.flat())];
    if (ids.length === 0) return [];
    const visitados = await lecturas.cargarVisitasHoy(cobradorId);
    // Clients that no longer exist are dropped before the loans are read, so that the loans at
    // index i belong to the client at index i.
    const clientes = (await Promise.all(ids.map((id) => lecturas.getClienteById(id)))).filter(
      (cliente): cliente is Registro => cliente !== undefined,
    );
    const prestamos = await Promise.all(
      clientes.map((cliente) => lecturas.getPrestamosActivosByCliente(cliente.id)),
    );
    const ubicados: Registro[] = [];
    const sinUbicacion: Registro[] = [];
    clientes.forEach((cliente, i) => {
      const activos = prestamos[i] ?? [];
      // Leaving here, before the coordinates are read, means a malformed position on a client
      // without active loans does not empty the whole list.
      if (activos.length === 0) return;
      const latitud = coordenada(cliente.latitud, 'latitud');
      const longitud = coordenada(cliente.longitud, 'longitud');
      // Half a position counts as none: a latitude without a longitude leaves both stored as null.
      const ubicado = latitud !== undefined && longitud !== undefined;
      const entrada: Registro = {
        id: cliente.id,
        clienteId: cliente.id,
        nombreCliente: nombreDeCliente(cliente),
        cedulaCliente: textoLaxo(cliente.cedula, ''),
        telefonoCliente:
          textoLaxo(cliente.telefonoPrincipal, '') || textoLaxo(cliente.telefono, ''),
        direccionCliente: direccionDeCliente(cliente),
        montoCuota: activos.reduce(
          (suma, p) => suma + (typeof p.montoCuota === 'number' ? p.montoCuota : 0),
          0,
        ),
        montoCobrado: 0,
        estadoVisita: visitados.has(cliente.id) ? 'Completada' : 'Pendiente',
        latitud: ubicado ? latitud : null,
        longitud: ubicado ? longitud : null,
        distanciaKm: ubicado
          ? calcularDistanciaHaversine(desde.latitud, desde.longitud, latitud, longitud)
          : null,
        cantidadPrestamos: activos.length,
        prestamoIds: activos.map((p) => p.id),
      };
      (ubicado ? ubicados : sinUbicacion).push(entrada);
    });
    // The casts hold because this array receives just the entries whose distance was computed. The
    // sort is stable, so equal distances keep route order.
    ubicados.sort((a, b) => (a.distanciaKm as number) - (b.distanciaKm as number));
    // Numbering runs on across both groups from 1: with two located clients and one without a
    // position, the last gets 3.
    return [...ubicados, ...sinUbicacion].map((entrada, i) => ({ ...entrada, ordenVisita: i + 1 }));
  } catch (error) {
    debugLog('❌ Error ordenando clientes por distancia: ', error);
    return [];
  }
}
