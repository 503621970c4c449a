/*
 * Turns loan events into repository calls and the results into states for the screens. A handler
 * emits its progress state, awaits the repository and hands the result to resolver, which emits
 * either the success state or PrestamosError. After a successful write the handler adds a further
 * event to this same bloc: the list after a creation or renewal, the single loan after the other
 * writes. Screens thus see the success state first and the refreshed data after it. The only state
 * kept besides the current one is the set of retry ids used by creations.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { Failure } from '@/core/errors/failures';
import { type Either, mapRight } from '@/core/utils/either';
import { RetryIds } from '@/core/utils/retry-ids';
import {
  type GetPrestamosParams,
  hasLectorDePrestamos,
  hasPrestamoListCache,
  type PrestamoRepository,
  type PrestamosLeidos,
} from '../../domain/repositories/prestamo-repository';
import type { PrestamosEvent } from './prestamos-event';
import type { PrestamosState } from './prestamos-state';

/** The page a creation reloads: the first 500 loans, every state. */
const RECARGA_TRAS_CREAR: PrestamosEvent = {
  type: 'LoadPrestamos',
  page: 1,
  pageSize: 500,
  forceRefresh: false,
};

/**
 * Between the loan screens and the loan repository: each event runs one repository call between
 * a progress state and a success or error state; writes reload what they changed.
 */
export class PrestamosBloc extends Bloc<PrestamosEvent, PrestamosState> {
  /**
   * Links the values of a creation to its loan id, so that submitting the same values after a
   * failure gets the same id again.
   */
  private readonly ids: RetryIds;

  /** `nuevoId` draws the id of a new loan; a retry of a failed creation reuses its id. */
  constructor(
    private readonly repository: PrestamoRepository,
    nuevoId?: () => string,
  ) {
    super({ type: 'PrestamosInitial' });
    this.ids = new RetryIds(nuevoId);
    this.handle({
      LoadPrestamos: async (event, emit) => {
        emit({ type: 'PrestamosLoading' });
        // The copy has to go before the read, or the read could be answered from it. A repository
        // without a list copy is simply read.
        if (event.forceRefresh && hasPrestamoListCache(this.repository)) {
          this.repository.invalidateCache();
        }
        const { page, pageSize } = event;
        // Without a client filter the clientesIds key is left out altogether rather than passed as
        // undefined.
        const result = await this.leerPrestamos({
          estado: event.estado,
          page,
          pageSize,
          ...(event.clientesIds === undefined ? {} : { clientesIds: event.clientesIds }),
        });
        this.resolver(result, emit, ({ prestamos, guardados }) => {
          // A full page is taken as a sign that more loans may follow, even if it happens to be
          // the last. The total counts the earlier pages as full: page 3 of 100 with 30 loans
          // gives nextPage 3 and total 2 * 100 + 30 = 230. It is the count up to this page, not
          // that of the whole store.
          const n = prestamos.length;
          return {
            type: 'PrestamosLoaded',
            prestamos,
            page,
            nextPage: n === pageSize ? page + 1 : page,
            total: (page - 1) * pageSize + n,
            pageSize,
            guardados,
          };
        });
      },
      LoadPrestamo: async (event, emit) => {
        emit({ type: 'PrestamoLoading' });
        const result = await this.repository.getPrestamo(event.prestamoId);
        this.resolver(result, emit, (prestamo) => ({ type: 'PrestamoLoaded', prestamo }));
      },
      CalcularCuotas: async (event, emit) => {
        emit({ type: 'CalculandoCuotas' });
        // The event's plazo is the repository's numeroCuotas; the other terms keep their names.
        const result = await this.repository.calcularCuotas({
          monto: event.monto,
          tasa: event.tasa,
          numeroCuotas: event.plazo,
          frecuenciaPago: event.frecuenciaPago,
          tipoAmortizacion: event.tipoAmortizacion,
          fechaPrimerPago: event.fechaPrimerPago,
          montoCuotaDeseado: event.montoCuotaDeseado,
        });
        this.resolver(result, emit, (calculo) => ({ type: 'CuotasCalculadas', calculo }));
      },
      CreatePrestamo: async (event, emit) => {
        emit({ type: 'PrestamoSaving' });
        // Collateral is removed before the key is built, so it neither reaches the repository nor
        // affects the retry: the same loan resubmitted with other collateral still has the same
        // key.
        const { type: _type, garantia: _garantia, ...valores } = event;
        // The key is the serialised text, so a change to any serialised value makes it a different
        // creation. Property order counts as well.
        const clave = JSON.stringify(valores);
        // An id supplied by the event wins, and none is drawn then.
        const prestamoId = valores.prestamoId ?? this.ids.begin(clave);
        const result = await this.repository.createPrestamo({ ...valores, prestamoId });
        // A failure may only mean that the answer was lost after the loan was stored. Recording
        // the id lets the next submit write to that same loan instead of adding a second one.
        if (result.isLeft) this.ids.fail(clave, prestamoId);
        if (
          this.resolver(result, emit, (prestamoId) => ({ type: 'PrestamoCreated', prestamoId }))
        ) {
          this.add(RECARGA_TRAS_CREAR);
        }
      },
      CrearRenganche: async (event, emit) => {
        emit({ type: 'PrestamoSaving' });
        // Only the type tag is removed; the renewal terms go to the repository as they came.
        const { type: _type, ...params } = event;
        const result = await this.repository.crearRenganche(params);
        if (
          this.resolver(result, emit, (prestamoId) => ({ type: 'PrestamoCreated', prestamoId }))
        ) {
          this.add(RECARGA_TRAS_CREAR);
        }
      },
      AprobarPrestamo: async (event, emit) => {
        emit({ type: 'PrestamoProcessing' });
        const result = await this.repository.aprobarPrestamo(
          event.prestamoId,
          event.aprobadoPor,
          event.observaciones,
        );
        this.trasEscribir(result, emit, { type: 'PrestamoAprobado' }, event.prestamoId);
      },
      DesembolsarPrestamo: async (event, emit) => {
        emit({ type: 'PrestamoProcessing' });
        // The loan id is a separate argument of the repository call, and what remains are the
        // disbursement details.
        const { type: _type, prestamoId, ...desembolso } = event;
        const result = await this.repository.desembolsarPrestamo(prestamoId, desembolso);
        this.trasEscribir(result, emit, { type: 'PrestamoDesembolsado' }, prestamoId);
      },
      RechazarPrestamo: async (event, emit) => {
        emit({ type: 'PrestamoProcessing' });
        // The loan form sends no remarks with a rejection; none are passed on.
        const result = await this.repository.rechazarPrestamo(event.prestamoId, event.motivo);
        this.trasEscribir(result, emit, { type: 'PrestamoRechazado' }, event.prestamoId);
      },
      CorregirFechasDomingosEvent: async (event, emit) => {
        emit({ type: 'FechasDomingosCorrigiendo' });
        const result = await this.repository.corregirFechasDomingos(event.prestamoId);
        this.trasEscribir(result, emit, { type: 'FechasDomingosCorregidas' }, event.prestamoId);
      },
    });
  }

  /** Emits the success state or the failure's message; true on success. */
  /** A repository that keeps no saved copy answers from the cloud alone. */
  private async leerPrestamos(
    params: GetPrestamosParams,
  ): Promise<Either<Failure, PrestamosLeidos>> {
    // The repository's own reader is preferred because its answer also says whether the loans are
    // a saved copy.
    if (hasLectorDePrestamos(this.repository)) return this.repository.leerPrestamos(params);
    const nube = await this.repository.getPrestamos(params);
    return mapRight(nube, (prestamos) => ({ prestamos, guardados: false }));
  }

  /**
   * Shared end of the handlers. It calls exito only for a success, and the returned flag tells the
   * caller whether a follow-up event is due.
   */
  private resolver<T>(
    result: Either<Failure, T>,
    emit: Emitter<PrestamosState>,
    exito: (value: T) => PrestamosState,
  ): boolean {
    if (result.isLeft) {
      emit({ type: 'PrestamosError', message: result.value.message });
      return false;
    }
    emit(exito(result.value));
    return true;
  }

  /** Any success value counts; the loan is then read again. A failed write reads nothing. */
  private trasEscribir(
    result: Either<Failure, boolean>,
    emit: Emitter<PrestamosState>,
    exito: PrestamosState,
    prestamoId: string,
  ): void {
    // The value is ignored, so right(false) also leads to the success state and the read. The
    // state is emitted before the read is added, which keeps the confirmation ahead of
    // PrestamoLoading.
    if (this.resolver(result, emit, () => exito)) this.add({ type: 'LoadPrestamo', prestamoId });
  }
}
