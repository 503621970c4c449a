import { enteroDe, numeroLaxo, textoDe } from '@/core/utils/document-readers';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import type { RutaAsignadaMapa } from '../repositories/cobrador-repository';
import { RutaAsignada } from './cobrador-registros';

/**
 * One of a collector's route maps as the routes page shows it. Its "fechaCreacion" carries the
 * route's last change, which the assignment itself writes; `ahora` stands in when it is missing.
 * No field keeps a period of assignment, so every route is permanent.
 */
export function rutaAsignadaDeMapa(mapa: RutaAsignadaMapa, ahora: Date): RutaAsignada {
  const fecha = textoDe(mapa.fechaCreacion, 'fechaCreacion');
  return new RutaAsignada({
    rutaId: textoDe(mapa.id, 'id') ?? '',
    codigoRuta: textoDe(mapa.codigo, 'codigo') ?? '',
    nombreRuta: textoDe(mapa.nombre, 'nombre') ?? '',
    fechaAsignacion: (fecha === undefined ? undefined : parseIsoDateTime(fecha)?.fecha) ?? ahora,
    esPermanente: true,
    clientesAsignados: enteroDe(mapa.cantidadClientes, 'cantidadClientes') ?? 0,
    montoTotalPorCobrar: numeroLaxo(mapa.montoPorCobrar, 0),
  });
}
