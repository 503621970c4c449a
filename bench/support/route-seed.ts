import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';

const CLIENTS_PER_ROUTE = 100;
/** The instalments of each open loan the seed writes. */
export const INSTALMENTS = 34;
const B = 'b1';

/**
 * Routes of 100 clients; each client with an open loan of 34 marked instalments, a paid loan and
 * five earlier payments; one in ten with a payment and a visit of today; one in fifty with a loan
 * to hand over. Amounts and dates vary, as real ones do (identical documents compress too well).
 */
export async function seedRoutes(
  store: CloudStore,
  clients: number,
  cobradorId: string,
  /** Before every id, so that several collectors' routes share one business. */
  prefix = '',
): Promise<void> {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 30);
  const writes: [string, WriteData][] = [];
  const routes = Math.ceil(clients / CLIENTS_PER_ROUTE);
  for (let r = 0; r < routes; r++) {
    writes.push([`rutas/${prefix}r${r}`, { cobradorId, codigo: `R${r}`, nombre: `Ruta ${r}` }]);
  }
  for (let c = 0; c < clients; c++) {
    writes.push([
      `rutas/${prefix}r${c % routes}/clientes/${prefix}c${c}`,
      { orden: Math.floor(c / routes) },
    ]);
    writes.push([
      `clientes/${prefix}c${c}`,
      { nombres: `Cliente ${c}`, documento: `001-${c}`, direccion: `Calle ${c % 97}` },
    ]);
    const loan = {
      clienteId: `${prefix}c${c}`,
      nombreCliente: `Cliente ${c}`,
      montoPrestado: 5000 + (c % 13) * 250,
      numeroReferencia: `REF-${c}`,
      // A loan without one is stamped with the download's own time, and so differs every day.
      fechaCreacion: new Date(Date.UTC(2025, c % 12, 1 + (c % 28), 9)).toISOString(),
    };
    writes.push([
      `prestamos/${prefix}p${c}`,
      { ...loan, estado: 'Desembolsado', numeroCuotas: INSTALMENTS, cuotasConPrestamoId: true },
    ]);
    writes.push([`prestamos/${prefix}viejo${c}`, { ...loan, estado: 'Pagado' }]);
    if (c % 50 === 0) {
      writes.push([
        `prestamos/${prefix}entrega${c}`,
        {
          ...loan,
          estado: 'Desembolsado',
          estadoEntrega: 'PendienteEntrega',
          cobradorAsignadoId: cobradorId,
        },
      ]);
    }
    for (let q = 1; q <= INSTALMENTS; q++) {
      writes.push([
        `prestamos/${prefix}p${c}/cuotas/q${q}`,
        {
          numeroCuota: q,
          fechaVencimiento: new Date(Date.UTC(2026, 0, 5 + q * 7)).toISOString(),
          montoTotal: 150 + ((c * 37 + q * 11) % 90) + 0.25 * (q % 4),
          montoPagado: q < 3 ? 150 + ((c * 37 + q * 11) % 90) : 0,
          estado: q < 3 ? 'Pagada' : 'Pendiente',
          prestamoId: `${prefix}p${c}`,
          negocioId: B,
        },
      ]);
    }
    for (let d = 0; d < 5; d++) {
      writes.push([
        `pagos/${prefix}h${c}-${d}`,
        {
          prestamoId: `${prefix}p${c}`,
          monto: 100 + ((c * 13 + d * 29) % 400),
          registradoPor: cobradorId,
          fechaPago: new Date(Date.UTC(2025, 11, 20 + d, 8 + (c % 10), c % 60)).toISOString(),
        },
      ]);
    }
    if (c % 10 === 0) {
      writes.push([
        `pagos/${prefix}hoy${c}`,
        { prestamoId: `${prefix}p${c}`, monto: 180, registradoPor: cobradorId, fechaPago: today },
      ]);
      writes.push([
        `visitas/${prefix}v${c}`,
        {
          cobradorId,
          clienteId: `${prefix}c${c}`,
          prestamoId: `${prefix}p${c}`,
          estado: 'Completada',
          fecha: today,
        },
      ]);
    }
  }
  for (let start = 0; start < writes.length; start += 500) {
    const batch = store.batch();
    for (const [path, data] of writes.slice(start, start + 500)) {
      batch.set(store.doc(`businesses/${B}/${path}`), data);
    }
    await batch.commit();
  }
}
