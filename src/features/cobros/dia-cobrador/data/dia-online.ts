import type { Preferences } from '@/core/platform/preferences';
import { debugLog } from '@/core/utils/debug-log';
import { numeroLaxo, textoLaxo } from '@/core/utils/document-readers';
import type { CopiaDelCobrador } from '@/features/cobradores/domain';
import { ESTADO_RUTA_ACTIVA } from '../../rutas/domain/ruta';
import {
  armarDia,
  type DiaCobrador,
  diaSinRutas,
  type VisitaPendiente,
  type VisitaPrestamo,
} from '../domain/dia-registros';
import { direccionDeCliente, nombreDeCliente } from './clientes-por-distancia';
import type { DiaCobradorCloudReader, Registro } from './dia-cobrador-cloud-reader';
import { PREF_META_DIARIA, PREF_NOMBRE_COBRADOR } from './dia-offline';

function entero(...valores: unknown[]): number {
  const valor = valores.find((v) => typeof v === 'number' && Number.isFinite(v));
  return typeof valor === 'number' ? Math.trunc(valor) : 0;
}

function nombreCompleto(registro: Registro): string {
  return `${textoLaxo(registro.nombres, '')} ${textoLaxo(registro.apellidos, '')}`;
}

export interface DiaOnlineDeps {
  readonly service: DiaCobradorCloudReader;
  readonly preferences: Preferences;
  /** Where the collector's own record is kept for his profile. */
  readonly copia: CopiaDelCobrador;
}

/**
 * The collector's day from the cloud store: the clients of the working routes (the "Activa" ones,
 * else all) with active loans, less those visited today. Undefined when the user is not found
 * as a collector, so the caller falls back to the local caches. A failed read of the collector,
 * the routes or their clients fails the day: no silent server passes for a day without work.
 */
export async function cargarDiaOnline(
  { service, preferences, copia }: DiaOnlineDeps,
  usuarioId: string,
): Promise<DiaCobrador | undefined> {
  const cobrador = await service.buscarCobradorPorUsuario(usuarioId);
  if (cobrador === undefined) return undefined;
  const cobradorId = cobrador.id;
  const nombreCobrador = nombreCompleto(cobrador);
  const metaDiaria = numeroLaxo(cobrador.metaDiaria, 0);
  try {
    await preferences.setDouble(PREF_META_DIARIA, metaDiaria);
    // Offline the name would otherwise read "Cobrador".
    await preferences.setString(PREF_NOMBRE_COBRADOR, nombreCobrador.trim());
    // His profile opens from this copy while the cloud is out of reach.
    await copia.guardar(cobradorId, cobrador);
  } catch (error) {
    debugLog('⚠️ No se guardó la meta diaria: ', error);
  }
  const rutas = await service.buscarRutasDelCobrador(cobradorId);
  if (rutas.length === 0) {
    return diaSinRutas(nombreCobrador, cobradorId, metaDiaria, 'Sin rutas asignadas');
  }
  const activas = rutas.filter((ruta) => ruta.estado === ESTADO_RUTA_ACTIVA);
  const trabajo = activas.length > 0 ? activas : rutas;
  const [primera] = trabajo;
  if (typeof primera?.nombre !== 'string') throw new Error('La ruta no tiene nombre');
  // Routes made before the form required a code are named by their name alone.
  const rutaNombre =
    typeof primera.codigo === 'string' && primera.codigo !== ''
      ? `${primera.nombre} - ${primera.codigo}`
      : primera.nombre;
  const ids = [
    ...new Set((await Promise.all(trabajo.map((r) => service.buscarClientesDeRuta(r.id)))).flat()),
  ];
  const prestamos = await Promise.all(ids.map((id) => service.getPrestamosActivosByCliente(id)));
  const [montoRecaudado, clientesVisitados] = await Promise.all([
    service.getMontoRecaudadoHoyByCobrador(cobradorId),
    service.getClientesVisitadosHoy(cobradorId),
  ]);
  const [clientes, visitados] = await Promise.all([
    Promise.all(ids.map((id) => service.getClienteById(id))),
    Promise.all(ids.map((id) => service.wasClienteVisitadoHoy(cobradorId, id))),
  ]);
  const visitas: VisitaPendiente[] = [];
  const entradas: VisitaPrestamo[] = [];
  ids.forEach((clienteId, i) => {
    const cliente = clientes[i];
    const activos = prestamos[i] ?? [];
    if (visitados[i] === true || cliente === undefined || activos.length === 0) return;
    try {
      const montoTotal = activos.reduce((suma, p) => suma + numeroLaxo(p.montoCuota, 0), 0);
      if (!(montoTotal > 0)) return;
      const datos = {
        clienteId,
        nombreCliente: nombreDeCliente(cliente),
        direccion: direccionDeCliente(cliente),
        telefono: textoLaxo(cliente.telefonoPrincipal, ''),
      };
      visitas.push({
        ...datos,
        montoTotal,
        estado: 'pendiente',
        prestamoIds: activos.map((p) => p.id),
      });
      for (const p of activos) {
        entradas.push({
          ...datos,
          prestamoId: p.id,
          numeroReferencia: textoLaxo(p.numeroReferencia, 'Sin Ref'),
          montoCuota: numeroLaxo(p.montoCuota, 0),
          cuotasPagadas: entero(p.cuotasPagadas),
          totalCuotas: entero(p.numeroCuotas, p.plazo),
          saldoPendiente: numeroLaxo(p.saldoPendiente, 0),
        });
      }
    } catch (error) {
      debugLog('⚠️ Cliente omitido del día: ', error);
    }
  });
  return armarDia({
    nombreCobrador,
    cobradorId,
    visitas,
    entradas,
    clientesVisitados,
    montoRecaudado,
    metaDiaria,
    rutaNombre,
  });
}
