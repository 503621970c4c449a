import { Bloc } from '@/core/bloc/bloc';
import { debugLog } from '@/core/utils/debug-log';
import type { CarteraAtrasada, OrdenAtrasos } from '../../domain/clientes-atrasados';

export interface FiltrosAtrasos {
  readonly orden: OrdenAtrasos;
  readonly ascendente: boolean;
  readonly montoMinimo: number;
}

export interface ClientesAtrasadosState {
  /** Undefined until the first read answers. */
  readonly cartera: CarteraAtrasada | undefined;
  /** The index of the days-late band shown. */
  readonly banda: number;
  /** Lower case, as it is compared. */
  readonly busqueda: string;
  readonly filtros: FiltrosAtrasos;
}

export type ClientesAtrasadosEvent =
  | { readonly type: 'Cargar' }
  | { readonly type: 'ElegirBanda'; readonly banda: number }
  | { readonly type: 'Buscar'; readonly texto: string }
  | { readonly type: 'Filtrar'; readonly filtros: FiltrosAtrasos };

/** The portfolio behind on its loans, and how the overdue clients page narrows it. */
export class ClientesAtrasadosBloc extends Bloc<ClientesAtrasadosEvent, ClientesAtrasadosState> {
  constructor(private readonly cargar: () => Promise<CarteraAtrasada>) {
    super({
      cartera: undefined,
      banda: 0,
      busqueda: '',
      filtros: { orden: 'diasAtraso', ascendente: false, montoMinimo: 0 },
    });
    this.handle({
      // A failed read keeps what was shown: the list is never emptied by a lost answer.
      Cargar: async (_e, emit) => {
        try {
          const cartera = await this.cargar();
          emit({ ...this.state, cartera });
        } catch (error) {
          debugLog('⚠️ Clientes atrasados: la cartera no se pudo cargar: ', error);
        }
      },
      ElegirBanda: ({ banda }, emit) => emit({ ...this.state, banda }),
      Buscar: ({ texto }, emit) => emit({ ...this.state, busqueda: texto.toLowerCase() }),
      Filtrar: ({ filtros }, emit) => emit({ ...this.state, filtros }),
    });
  }
}
