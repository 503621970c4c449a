import type { CloudStore } from '@/core/cloud/cloud-store';
import type { Clock } from '@/core/utils/clock';
import { FirebasePagoAdapter } from '@/features/pagos/data/repositories/firebase-pago-adapter';
import type { SesionPagos } from '@/features/pagos/domain/services/sesion-pagos';

const sesion: SesionPagos = {
  businessId: () => 'b1',
  rol: () => 'Cobrador',
  usuario: async () => ({ id: 'u1', nombre: 'Carla Cobradora' }),
  cobradorId: async () => 'u1',
};

/** The online payment posting of collector u1 of business b1, without its side effects. */
export function pagoAdapterOn(store: CloudStore, clock: Clock): FirebasePagoAdapter {
  return new FirebasePagoAdapter({
    store,
    clock,
    sesion,
    cuotasAbiertas: { ensureNext: async () => undefined },
    rutas: { esClienteDeRuta: async () => false },
    recalculo: { recalcularRuta: async () => undefined },
    score: { actualizarScore: async () => true },
  });
}

/** Disbursed loans `${prefix}0` … of business b1, RD$12,000 in `instalments` of RD$1,000. */
export async function seedLoans(
  store: CloudStore,
  prefix: string,
  count: number,
  instalments: number,
): Promise<void> {
  for (let p = 0; p < count; p++) {
    const batch = store.batch();
    const prestamo = `businesses/b1/prestamos/${prefix}${p}`;
    batch.set(store.doc(prestamo), {
      numeroReferencia: `REF-${prefix}${p}`,
      clienteId: `c${p}`,
      nombreCliente: 'Ana Pérez',
      cedulaCliente: '001-1',
      tipoAmortizacion: 'Frances',
      estado: 'Desembolsado',
      montoPrestado: 10_000,
      montoTotalAPagar: 12_000,
      montoPagado: 0,
      saldoPendiente: 12_000,
      cuotasPagadas: 0,
    });
    for (let c = 1; c <= instalments; c++) {
      batch.set(store.doc(`${prestamo}/cuotas/c${c}`), {
        numeroCuota: c,
        montoTotal: 1_000,
        montoCuota: 1_000,
        montoPagado: 0,
        montoPendiente: 1_000,
        estado: 'Pendiente',
      });
    }
    await batch.commit();
  }
}
