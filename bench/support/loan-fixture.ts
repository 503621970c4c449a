import type { CloudAuth } from '@/core/cloud/cloud-auth';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { Clock } from '@/core/utils/clock';
import { FirebasePagoAdapter } from '@/features/pagos/data/repositories/firebase-pago-adapter';
import type { SesionPagos } from '@/features/pagos/domain/services/sesion-pagos';

/** Collector `uid` of business b1: the server takes a collector's payment only in his name. */
const sesionOf = (uid: string): SesionPagos => ({
  businessId: () => 'b1',
  rol: () => 'Cobrador',
  usuario: async () => ({ id: uid, nombre: 'Carla Cobradora' }),
  cobradorDelTrabajo: async () => uid,
});

/** A device's signed-in account, the collector its payments are posted as. */
export function collectorOf(device: { readonly auth: CloudAuth }): string {
  const uid = device.auth.currentUser?.uid;
  if (uid === undefined) throw new Error('El dispositivo no ha iniciado sesión');
  return uid;
}

/** The online payment posting of collector `uid` (u1 unless given) of business b1, without its side effects. */
export function pagoAdapterOn(store: CloudStore, clock: Clock, uid = 'u1'): FirebasePagoAdapter {
  return new FirebasePagoAdapter({
    store,
    clock,
    sesion: sesionOf(uid),
    cuotasAbiertas: { ensureNext: async () => undefined },
    // As the app posts against the Fintorra server, which sums the routes' receivables itself.
    rutas: undefined,
    recalculo: { recalcularRuta: async () => undefined },
    score: { actualizarScore: async () => true },
  });
}

/** `adapter`'s collector pays `monto` (RD$450 unless given) on `prestamoId`; the time it took. */
export async function payWith(
  adapter: FirebasePagoAdapter,
  clock: Clock,
  prestamoId: string,
  monto = 450,
): Promise<number> {
  const start = performance.now();
  const result = await adapter.registrarPago({
    prestamoId,
    monto,
    metodoPago: 'Efectivo',
    fechaPago: clock.now(),
    numeroReferencia: undefined,
    observaciones: undefined,
  });
  if (result.isLeft) throw new Error(`Pago de ${prestamoId} rechazado: ${result.value.message}`);
  return performance.now() - start;
}

/** Collector `uid` (u1 unless given) pays `monto` (RD$450 unless given) on `prestamoId`; the time it took. */
export function timedPayment(
  store: CloudStore,
  clock: Clock,
  prestamoId: string,
  monto = 450,
  uid = 'u1',
): Promise<number> {
  return payWith(pagoAdapterOn(store, clock, uid), clock, prestamoId, monto);
}

/** A disbursed loan of client `c${id}`: RD$10,000 lent, RD$12,000 to pay, nothing paid yet. */
export function loanDocument(id: number | string) {
  return {
    numeroReferencia: `REF-${id}`,
    clienteId: `c${id}`,
    nombreCliente: 'Ana Pérez',
    cedulaCliente: '001-1',
    tipoAmortizacion: 'Frances',
    estado: 'Desembolsado',
    montoPrestado: 10_000,
    montoTotalAPagar: 12_000,
    montoPagado: 0,
    saldoPendiente: 12_000,
    cuotasPagadas: 0,
  };
}

/** Instalment `numero` of RD$1,000, unpaid. */
export function instalmentDocument(numero: number) {
  return {
    numeroCuota: numero,
    montoTotal: 1_000,
    montoCuota: 1_000,
    montoPagado: 0,
    montoPendiente: 1_000,
    estado: 'Pendiente',
  };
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
    batch.set(store.doc(prestamo), loanDocument(`${prefix}${p}`));
    for (let c = 1; c <= instalments; c++) {
      batch.set(store.doc(`${prestamo}/cuotas/c${c}`), instalmentDocument(c));
    }
    await batch.commit();
  }
}
