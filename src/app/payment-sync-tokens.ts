/*
 * Declares the registry keys for payments and synchronization, each tied to the type of the
 * service it stands for. Code that registers a service and code that asks for it must import the
 * same constant, which is also how `get` knows what type to return. The imports from the features
 * are type-only and vanish at run time, so using a key doesn't load the service behind it.
 */
import { serviceToken } from '@/core/di/service-registry';
import type { DeviceWriteEvents } from '@/core/services/device-writes';
import type { PaymentEventService } from '@/core/services/payment-event-service';
import type { PagoRemoteDataSource } from '@/features/pagos/data/datasources/pago-remote-datasource';
import type { FirebasePagoAdapter } from '@/features/pagos/data/repositories/firebase-pago-adapter';
import type { HybridPagoRepositoryImpl } from '@/features/pagos/data/repositories/hybrid-pago-repository-impl';
import type { LocalPagoRepositoryImpl } from '@/features/pagos/data/repositories/local-pago-repository-impl';
import type { OfflinePagoService } from '@/features/pagos/data/repositories/offline-pago-repository';
import type { PagoRepositoryImpl } from '@/features/pagos/data/repositories/pago-repository-impl';
import type { PagoRepository } from '@/features/pagos/domain/repositories/pago-repository';
import type { SesionPagos } from '@/features/pagos/domain/services/sesion-pagos';
import type { PagosBloc } from '@/features/pagos/presentation/bloc/pagos-bloc';
import type { OfflineDataDownloader } from '@/features/sincronizacion/data/offline-data-downloader';
import type { SyncQueueManager } from '@/features/sincronizacion/data/sync-queue-manager';
import type { SyncService } from '@/features/sincronizacion/data/sync-service';

export const syncQueueManagerToken = serviceToken<SyncQueueManager>('SyncQueueManager');
export const offlineDataDownloaderToken =
  serviceToken<OfflineDataDownloader>('OfflineDataDownloader');
export const offlinePagoServiceToken = serviceToken<OfflinePagoService>('OfflinePagoService');
export const syncServiceToken = serviceToken<SyncService>('SyncService');
export const sesionPagosToken = serviceToken<SesionPagos>('SesionPagos');
export const paymentEventServiceToken = serviceToken<PaymentEventService>('PaymentEventService');
/**
 * The payment list passes this service to `toldWrite` when it annuls a payment.
 */
export const deviceWritesToken = serviceToken<DeviceWriteEvents>('DeviceWriteEvents');
export const pagoRemoteDataSourceToken = serviceToken<PagoRemoteDataSource>('PagoRemoteDataSource');
/**
 * This key and the next three name concrete classes, for code that needs one particular
 * implementation.
 */
export const pagoRepositoryImplToken = serviceToken<PagoRepositoryImpl>('PagoRepositoryImpl');
export const localPagoRepositoryImplToken =
  serviceToken<LocalPagoRepositoryImpl>('LocalPagoRepositoryImpl');
export const firebasePagoAdapterToken = serviceToken<FirebasePagoAdapter>('FirebasePagoAdapter');
export const hybridPagoRepositoryImplToken = serviceToken<HybridPagoRepositoryImpl>(
  'HybridPagoRepositoryImpl',
);
/**
 * Typed by the domain's interface, so screens that ask for it don't depend on which implementation
 * was registered.
 */
export const pagoRepositoryToken = serviceToken<PagoRepository>('PagoRepository');
/**
 * The payment form and the payment list both reach their bloc through this key.
 */
export const pagosBlocToken = serviceToken<PagosBloc>('PagosBloc');
