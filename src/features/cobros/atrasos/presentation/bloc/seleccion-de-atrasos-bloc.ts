import { Bloc } from '@/core/bloc/bloc';

export interface SeleccionDeAtrasosState {
  /** The loan shown, by its place in the client's list. */
  readonly indice: number;
  /** The chosen instalments' numbers, in the order they were chosen. */
  readonly seleccion: readonly number[];
  /** Set and cleared by its button only: unticking one instalment leaves it on. */
  readonly todasMarcadas: boolean;
}

export type SeleccionDeAtrasosEvent =
  /** Another loan: nothing of the last one stays chosen. */
  | { readonly type: 'ElegirPrestamo'; readonly indice: number }
  | { readonly type: 'Alternar'; readonly numeroCuota: number }
  /** All the loan's overdue instalments, or none once the button was on. */
  | { readonly type: 'MarcarTodas'; readonly numeros: readonly number[] };

/** Which overdue instalments of which of the client's loans are to be paid. */
export class SeleccionDeAtrasosBloc extends Bloc<SeleccionDeAtrasosEvent, SeleccionDeAtrasosState> {
  constructor() {
    super({ indice: 0, seleccion: [], todasMarcadas: false });
    this.handle({
      ElegirPrestamo: ({ indice }, emit) => emit({ indice, seleccion: [], todasMarcadas: false }),
      Alternar: ({ numeroCuota: n }, emit) => {
        const { seleccion } = this.state;
        emit({
          ...this.state,
          seleccion: seleccion.includes(n) ? seleccion.filter((x) => x !== n) : [...seleccion, n],
        });
      },
      MarcarTodas: ({ numeros }, emit) => {
        const todas = this.state.todasMarcadas;
        emit({ ...this.state, todasMarcadas: !todas, seleccion: todas ? [] : [...numeros] });
      },
    });
  }
}
