/*
 * Reads a route's member list, then for each member the client document, the loans in the
 * reportable states and the payments on each loan. The documents are turned into domain values
 * here, while sums and the route summary are left to the domain functions. Paths are built under
 * the given business. A failure on the member list rejects the call, whereas a failure on one
 * client costs just that client's entry.
 */
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore, DocumentData } from '@/core/cloud/cloud-store';
import { ESTADO_PRESTAMO_DESCONOCIDO, estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { debugLog } from '@/core/utils/debug-log';
import { numeroDe, textoDe } from '@/core/utils/document-readers';
import { saldoPorCobrarDe } from '@/features/prestamos/domain';
import {
  type ClienteReporte,
  type EntradaReporteRuta,
  ESTADOS_PRESTAMO_REPORTE,
  entradaDeCliente,
  type PrestamoConPagos,
  type PrestamoReporte,
  type ReporteRuta,
  reporteDeRuta,
} from '../domain/reporte-ruta';

/**
 * An absent identity number or phone becomes an empty string. The main phone is preferred, with
 * the plain phone field as the fallback.
 */
export function clienteReporteDe(id: string, d: DocumentData): ClienteReporte {
  // Without a full name the two parts are joined and trimmed, so "Ana" with no surname gives "Ana"
  // and no trailing space; with neither part the result is empty and becomes "Sin nombre".
  const completo = textoDe(d.nombreCompleto, 'nombreCompleto');
  // A stored full name wins even when empty: the row then reads "Sin nombre".
  const nombre =
    completo ??
    `${textoDe(d.nombres, 'nombres') ?? ''} ${textoDe(d.apellidos, 'apellidos') ?? ''}`.trim();
  return {
    id,
    nombreCompleto: nombre === '' ? 'Sin nombre' : nombre,
    cedula: textoDe(d.cedula, 'cedula') ?? '',
    telefono:
      textoDe(d.telefonoPrincipal, 'telefonoPrincipal') ?? textoDe(d.telefono, 'telefono') ?? '',
  };
}

/**
 * A state that is absent or not recognised is read with the unknown state as fallback.
 */
export function prestamoReporteDe(id: string, d: DocumentData): PrestamoReporte {
  return {
    id,
    // What the route's receivable counts for the loan.
    saldoPendiente: saldoPorCobrarDe(d),
    estado: estadoPrestamoDe(textoDe(d.estado, 'estado'), ESTADO_PRESTAMO_DESCONOCIDO),
  };
}

/**
 * The report of one route: each of its clients with their active loans, what is still owed on
 * them and what was ever paid on them. The reads go out one at a time.
 */
export class RutaReporteFirebaseService {
  constructor(private readonly store: CloudStore) {}

  async generarReporteRuta(businessId: string, rutaId: string): Promise<ReporteRuta> {
    // Without the route's client list there is no report.
    const miembros = await this.store
      .collection(businessPath(businessId, 'rutas', checkedDocumentId(rutaId), 'clientes'))
      .get();
    const entradas: EntradaReporteRuta[] = [];
    // Entries are added in the order the member list returns them.
    for (const miembro of miembros.docs) {
      try {
        // The member document's id serves as the client id; its fields are not read. No entry
        // comes back when the client no longer has a document in the business.
        const entrada = await this.entradaDe(businessId, miembro.id);
        if (entrada !== undefined) entradas.push(entrada);
      } catch (error) {
        // A field of the wrong kind or a failed read ends up here: the client is logged and left
        // out of the rows and the totals, and the loop goes on.
        debugLog(`⚠️ Reporte de ruta: cliente ${miembro.id} omitido: `, error);
      }
    }
    return reporteDeRuta(entradas);
  }

  private async entradaDe(
    businessId: string,
    clienteId: string,
  ): Promise<EntradaReporteRuta | undefined> {
    const coleccion = (nombre: string) => this.store.collection(businessPath(businessId, nombre));
    const doc = await this.store
      .doc(businessPath(businessId, 'clientes', checkedDocumentId(clienteId)))
      .get();
    const datos = doc.data();
    if (datos === undefined) return undefined;
    const cliente = clienteReporteDe(clienteId, datos);
    // The state filter runs in the query, so payments are never fetched for loans outside the
    // reportable states.
    const prestamos = await coleccion('prestamos')
      .where('clienteId', '==', clienteId)
      .where('estado', 'in', [...ESTADOS_PRESTAMO_REPORTE])
      .get();
    const conPagos: PrestamoConPagos[] = [];
    for (const p of prestamos.docs) {
      const prestamo = prestamoReporteDe(p.id, p.data());
      const pagos = await coleccion('pagos').where('prestamoId', '==', p.id).get();
      // Only the exact state "Anulado" excludes a payment; one with no state counts, and one
      // without an amount adds 0. Payments of 100 and an annulled 999 leave [100].
      const montosCobrados = pagos.docs
        .map((pago) => pago.data())
        .filter((pago) => pago.estado !== 'Anulado')
        .map((pago) => numeroDe(pago.monto, 'monto') ?? 0);
      // A loan without payments is still added, with an empty list, since its balance is owed all
      // the same.
      conPagos.push({ prestamo, montosCobrados });
    }
    return entradaDeCliente(cliente, conPagos);
  }
}
