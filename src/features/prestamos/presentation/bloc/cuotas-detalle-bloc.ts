import { Bloc } from '@/core/bloc/bloc';
import { type Notice, NoticeNumbers } from '@/core/bloc/notice';
import type { Prestamo } from '../../domain/entities/prestamo';
import type { PrestamosBloc } from './prestamos-bloc';
import type { PrestamosState } from './prestamos-state';

export interface CuotasDetalleDeps {
  /** Reads the loan and moves its due dates; closed with this component. */
  readonly prestamos: PrestamosBloc;
  /** The loan as the opener handed it over, with or without its instalments. */
  readonly prestamo: Prestamo;
}

export type CuotasDetalleEvent =
  /** Loads the loan once, unless it came with its instalments. */
  | { readonly type: 'IniciarCuotas' }
  | { readonly type: 'RecargarCuotas' }
  | { readonly type: 'CorregirFechasDomingos' };

export interface CuotasDetalleState {
  readonly cargando: boolean;
  /** The loan with its instalments, once read (or as handed over with them). */
  readonly completo: Prestamo | undefined;
  readonly error: string | undefined;
  /** The last step of moving due dates off Sundays; `seq` tells one from the next. */
  readonly fechas: Notice<{ readonly paso: 'corrigiendo' | 'corregidas' }> | undefined;
}

/**
 * The instalment pages' component: a loan handed over with its instalments is shown at once, any
 * other is loaded; every reload enters loading.
 */
export class CuotasDetalleBloc extends Bloc<CuotasDetalleEvent, CuotasDetalleState> {
  private readonly avisos = new NoticeNumbers();
  private iniciado = false;
  private readonly dejarDeOir: () => void;

  constructor(private readonly deps: CuotasDetalleDeps) {
    const conCuotas = deps.prestamo.cuotas.length > 0;
    super({
      cargando: !conCuotas,
      completo: conCuotas ? deps.prestamo : undefined,
      error: undefined,
      fechas: undefined,
    });
    this.dejarDeOir = deps.prestamos.subscribe((estado) => this.alResponder(estado));
    const cargar = () => deps.prestamos.add({ type: 'LoadPrestamo', prestamoId: deps.prestamo.id });
    this.handle({
      IniciarCuotas: () => {
        if (this.iniciado || conCuotas) return;
        this.iniciado = true;
        cargar();
      },
      RecargarCuotas: (_event, emit) => {
        emit({ ...this.state, cargando: true, error: undefined });
        cargar();
      },
      CorregirFechasDomingos: () =>
        deps.prestamos.add({ type: 'CorregirFechasDomingosEvent', prestamoId: deps.prestamo.id }),
    });
  }

  override async close(): Promise<void> {
    this.dejarDeOir();
    await Promise.all([this.deps.prestamos.close(), super.close()]);
  }

  private alResponder(estado: PrestamosState): void {
    switch (estado.type) {
      case 'PrestamoLoaded':
        this.emit({ ...this.state, cargando: false, completo: estado.prestamo, error: undefined });
        return;
      case 'FechasDomingosCorrigiendo':
        this.avisarFechas('corrigiendo');
        return;
      case 'FechasDomingosCorregidas':
        this.avisarFechas('corregidas');
        return;
      case 'PrestamosError':
        this.emit({ ...this.state, cargando: false, error: estado.message });
        return;
      default:
        return;
    }
  }

  private avisarFechas(paso: 'corrigiendo' | 'corregidas'): void {
    this.emit({ ...this.state, fechas: this.avisos.next({ paso }) });
  }
}
