/*
 * Turns payment events into repository calls and the states that screens show. The constructor
 * maps each event type to its handler. The two listing handlers emit a loading state, query the
 * repository and share one function that turns the answer into a page or an error. A registration
 * runs in a fixed order: write the payment, drop the cached totals, broadcast, pause, report. Its
 * id is tied to the submitted values, so repeating a failed attempt does not count as a new
 * payment.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { Failure } from '@/core/errors/failures';
import type { PaymentEventService } from '@/core/services/payment-event-service';
import { type Clock, delay } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import type { Either } from '@/core/utils/either';
import { RetryIds } from '@/core/utils/retry-ids';
import type { Pago } from '../../domain/entities/pago';
import {
  PAGOS_POR_PAGINA,
  type PagoRepository,
  type RegistroPagoConDestino,
} from '../../domain/repositories/pago-repository';
import { textoDeError } from '../../domain/rules/pago-mensajes';
import type { DashboardCache } from '../../domain/services/efectos-externos';
import type { PagosEvent } from './pagos-event';
import type { PagosState } from './pagos-state';

export interface PagosBlocDeps {
  readonly repository: PagoRepository & RegistroPagoConDestino;
  readonly events: Pick<PaymentEventService, 'notifyPaymentRegistered'>;
  readonly dashboard: DashboardCache;
  readonly clock: Clock;
  /** Draws the id of a new payment; a retry of a failed one reuses its id. */
  readonly nuevoId?: () => string;
}

/** Listeners of the broadcast are told before the screen hears the registered state. */
export const PAUSA_TRAS_REGISTRO_MS = 100;

/**
 * Between the payment screens and the payment repository: lists payments a page at a time and
 * registers payments; a registration drops the dashboard totals and fires the payment broadcast.
 */
export class PagosBloc extends Bloc<PagosEvent, PagosState> {
  private readonly ids: RetryIds;

  constructor(private readonly deps: PagosBlocDeps) {
    super({ type: 'PagosInitial' });
    this.ids = new RetryIds(deps.nuevoId);
    this.handle({
      RefreshPagos: async () => {
        // Queues an ordinary load without loan or client id, so a refresh clears the filters of
        // the load before it.
        this.add({ type: 'CargarPagos', page: 1, pageSize: PAGOS_POR_PAGINA });
      },
      CargarPagos: async (event, emit) => {
        emit({ type: 'PagosLoading' });
        const page = event.page ?? 1;
        const resultado = await this.deps.repository.obtenerPagos({
          page,
          pageSize: PAGOS_POR_PAGINA,
          prestamoId: event.prestamoId,
          clienteId: event.clienteId,
        });
        // Earlier pages are taken as full: page 3 with 40 payments gives 200 + 40 = 240.
        emitirPagina(resultado, emit, page, (n) => (page - 1) * PAGOS_POR_PAGINA + n);
      },
      CargarPagosPorPrestamo: async (event, emit) => {
        emit({ type: 'PagosLoading' });
        const resultado = await this.deps.repository.obtenerPagosPorPrestamo(event.prestamoId);
        emitirPagina(resultado, emit, 1, (n) => n);
      },
      RegistrarPago: (event, emit) => this.registrar(event, emit),
      CargarPagosPorCliente: (_event, emit) => this.sinOperacion(emit),
      AnularPago: (_event, emit) => this.sinOperacion(emit),
      CargarResumenDiario: (_event, emit) => this.sinOperacion(emit),
    });
  }

  private async registrar(
    event: Extract<PagosEvent, { type: 'RegistrarPago' }>,
    emit: Emitter<PagosState>,
  ): Promise<void> {
    emit({ type: 'PagoRegistering' });
    const { type: _type, ...valores } = event;
    // The key is the text of all submitted values, so a changed amount makes another key and hence
    // another payment.
    const clave = JSON.stringify(valores);
    // An id carried by the event wins; otherwise a key whose last attempt failed gets that
    // attempt's id back, and any other draws a new one.
    const pagoId = valores.pagoId ?? this.ids.begin(clave);
    try {
      const resultado = await this.deps.repository.registrarPagoConDestino({ ...valores, pagoId });
      if (resultado.isLeft) {
        // Files the id under its values so that the next identical attempt picks it up.
        this.ids.fail(clave, pagoId);
        emit({ type: 'PagosError', message: resultado.value.message });
        return;
      }
      // Has its own catch because the payment is already written: the outer one would report an
      // error and keep the id for a retry.
      try {
        await this.deps.dashboard.invalidateCache();
      } catch (error) {
        debugLog('⚠️ PagosBloc: no se pudo invalidar el tablero: ', error);
      }
      this.deps.events.notifyPaymentRegistered(event.prestamoId);
      await delay(this.deps.clock, PAUSA_TRAS_REGISTRO_MS);
      // The screen may have closed during the pause, and nothing may be emitted after that.
      if (!emit.isDone) emit({ type: 'PagoRegistered', ...resultado.value });
    } catch (error) {
      // An exception does not tell whether the payment was written, so a repeat with the same
      // values must carry the same id.
      this.ids.fail(clave, pagoId);
      emit({ type: 'PagosError', message: `Error inesperado: ${textoDeError(error)}` });
    }
  }

  /** Events nothing sends yet: the progress state, then back to what was shown. */
  private async sinOperacion(emit: Emitter<PagosState>): Promise<void> {
    // Read before emitting, since the loading state replaces it.
    const previo = this.state;
    emit({ type: 'PagosLoading' });
    emit(previo);
  }
}

/**
 * Shared end of both listings; the caller supplies how the total follows from the number of
 * payments received, because only a paged load has earlier pages to add.
 */
function emitirPagina(
  resultado: Either<Failure, Pago[]>,
  emit: Emitter<PagosState>,
  page: number,
  total: (n: number) => number,
): void {
  if (resultado.isLeft) {
    emit({ type: 'PagosError', message: resultado.value.message });
    return;
  }
  const pagos = resultado.value;
  // Fullness is the one sign of a further page, so a last page of exactly the page size also
  // reports more.
  const hasMore = pagos.length === PAGOS_POR_PAGINA;
  emit({
    type: 'PagosLoaded',
    pagos,
    hasMore,
    page,
    nextPage: hasMore ? page + 1 : page,
    total: total(pagos.length),
    pageSize: PAGOS_POR_PAGINA,
  });
}
