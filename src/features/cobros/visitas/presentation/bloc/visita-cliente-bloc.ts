/*
 * Turns one save of the visit form into a run of screen states: loading as soon as the event
 * arrives, then success or error once the injected recorder answers. Storing the visit is left to
 * that recorder; the bloc only translates its `tipo` into a state the page can draw and react to.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { RegistrarVisita, ResultadoRegistro, VisitaRegistrada } from '../../domain/visita';

export type VisitaClienteEvent = { readonly type: 'RegistrarVisitaEvent' } & RegistrarVisita;

export type VisitaClienteState =
  | { readonly kind: 'VisitaClienteInitial' }
  | { readonly kind: 'VisitaClienteLoading' }
  | {
      readonly kind: 'VisitaRegistradaExitosa';
      readonly message: string;
      readonly visita: VisitaRegistrada;
      /** The visit is stored but its payment needs the collector's attention. */
      readonly aviso: boolean;
    }
  | { readonly kind: 'VisitaClienteError'; readonly message: string };

export interface RegistradorVisitas {
  registrar(evento: RegistrarVisita): Promise<ResultadoRegistro>;
}

/** One visit screen's registrations: loading, then stored or refused. */
export class VisitaClienteBloc extends Bloc<VisitaClienteEvent, VisitaClienteState> {
  constructor(private readonly registro: RegistradorVisitas) {
    super({ kind: 'VisitaClienteInitial' });
    this.handle({ RegistrarVisitaEvent: (event, emit) => this.registrar(event, emit) });
  }

  /**
   * The `type` tag is peeled off in the parameter list, so the recorder receives only the visit's
   * fields.
   */
  private async registrar(
    { type: _type, ...evento }: VisitaClienteEvent,
    emit: Emitter<VisitaClienteState>,
  ): Promise<void> {
    emit({ kind: 'VisitaClienteLoading' });
    const resultado = await this.registro.registrar(evento);
    // Whatever is not 'error' counts as stored: 'aviso' gives the success state with `aviso` true.
    emit(
      resultado.tipo === 'error'
        ? { kind: 'VisitaClienteError', message: resultado.mensaje }
        : {
            kind: 'VisitaRegistradaExitosa',
            message: resultado.mensaje,
            visita: resultado.visita,
            aviso: resultado.tipo === 'aviso',
          },
    );
  }
}
