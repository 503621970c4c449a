/*
 * Runs one client form: it holds the typed values and progress flags, and turns form events into
 * requests to `ClientesBloc`, service calls, or a deletion on the repository. Reads and saves are
 * sent without waiting; their outcome comes back through the subscription made in the constructor,
 * which covers the form, fills it or marks it finished. An edit needs `IniciarFormulario` first,
 * because saving builds on the client that was read. State is replaced by copies of the current
 * one, so steps that overlap keep each other's changes.
 */
import { Bloc } from '@/core/bloc/bloc';
import { type Notice, NoticeNumbers } from '@/core/bloc/notice';
import { errorText } from '@/core/errors/error-text';
import type { Geolocation } from '@/core/platform/geolocation';
import type { CedulaLookupResult } from '@/core/services/cedula-api-service';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import type { Cliente } from '../../domain/entities/cliente';
import type { ClienteRepository } from '../../domain/repositories/cliente-repository';
import { type Aviso, buscarEnPadron, capturarPosicion } from './ayudas-formulario';
import type { ClientesBloc } from './clientes-bloc';
import { ClientesEvents } from './clientes-event';
import type { ClientesState } from './clientes-state';
import {
  clienteEditado,
  clienteNuevo,
  type ValoresFormulario,
  validarFormulario,
  valoresDeCliente,
  valoresIniciales,
} from './valores-formulario';

export interface ClienteFormDeps {
  /** Reads and writes the client; closed with this component. */
  readonly clientes: ClientesBloc;
  readonly clienteRepository: Pick<ClienteRepository, 'deleteCliente'>;
  readonly cedulaApi: { buscarCedula(cedula: string): Promise<CedulaLookupResult> };
  readonly geolocation: Geolocation;
  /**
   * Gives the modification time of an edited client.
   */
  readonly clock: Clock;
  /** The business's two-letter country code. */
  readonly pais: string;
  /** Present: edit this client; absent: register a new one. */
  readonly clienteId: string | undefined;
}

export type ClienteFormEvent =
  | { readonly type: 'IniciarFormulario' }
  | { readonly type: 'CambiarValores'; readonly cambios: Partial<ValoresFormulario> }
  | { readonly type: 'GuardarCliente' }
  | { readonly type: 'BuscarCedula' }
  | { readonly type: 'CapturarUbicacion' }
  /** After the office confirmed it with its password. */
  | { readonly type: 'EliminarCliente' };

export interface ClienteFormState {
  readonly valores: ValoresFormulario;
  /** Checks run at the first save and follow the text from then on, as the app's forms do. */
  readonly intentado: boolean;
  /** The client being edited, as read. */
  readonly original: Cliente | undefined;
  readonly buscandoCedula: boolean;
  /**
   * Raised while the position is awaited, apart from `cubierto`, so the form is not covered by it.
   */
  readonly capturando: boolean;
  /** A read or a save is running: the form is covered. */
  readonly cubierto: boolean;
  /** The last message to show; `seq` tells one showing from the next. */
  readonly aviso: Notice<Aviso> | undefined;
  /** The client was created, saved or deleted: the form closes with a change. */
  readonly terminado: boolean;
}

/**
 * `ClientesLoading` is here because a creation starts with it, not with `ClienteSaving`. The list
 * reload that follows a save covers the form again for the same reason.
 */
const CUBIERTO: ReadonlySet<ClientesState['type']> = new Set([
  'ClienteLoading',
  'ClientesLoading',
  'ClienteSaving',
]);

/**
 * The client form's component: its values, the read of the client it edits, its save, the card
 * look-up in the roll, the position, and the deletion.
 */
export class ClienteFormBloc extends Bloc<ClienteFormEvent, ClienteFormState> {
  private readonly avisos = new NoticeNumbers();
  /**
   * Ends the subscription to `deps.clientes`; kept so that `close` can call it.
   */
  private readonly dejarDeOir: () => void;

  constructor(private readonly deps: ClienteFormDeps) {
    super({
      valores: valoresIniciales(deps.pais),
      intentado: false,
      original: undefined,
      buscandoCedula: false,
      capturando: false,
      cubierto: false,
      aviso: undefined,
      terminado: false,
    });
    // Subscribed while constructing, before this form can send a request, so no answer to its own
    // requests is missed.
    this.dejarDeOir = deps.clientes.subscribe((estado) => this.alResponder(estado));
    this.handle({
      IniciarFormulario: () => {
        // Without an id nothing is read and the form stays on its initial values.
        if (deps.clienteId !== undefined)
          deps.clientes.add(ClientesEvents.getCliente(deps.clienteId));
      },
      CambiarValores: ({ cambios }) => this.cambiar(cambios),
      GuardarCliente: () => this.guardar(),
      BuscarCedula: async () => {
        this.emit({ ...this.state, buscandoCedula: true });
        // Drops the mark of an earlier look-up first. If this one finds nothing, the number is
        // then checked as one typed by hand.
        this.cambiar({ datosDelPadron: false });
        const { relleno, aviso } = await buscarEnPadron(
          deps.cedulaApi,
          this.state.valores.documento,
        );
        if (relleno !== undefined) {
          // Birth date and photo are spread in only when the roll gave them: a key holding
          // `undefined` would wipe what the form already has. Names and address are replaced
          // whenever there is a result.
          this.cambiar({
            datosDelPadron: true,
            nombres: relleno.nombres,
            apellidos: relleno.apellidos,
            direccion: relleno.direccion,
            ...(relleno.fechaNacimiento === undefined
              ? {}
              : { fechaNacimiento: relleno.fechaNacimiento }),
            ...(relleno.foto === undefined ? {} : { fotoBase64: relleno.foto.base64 }),
          });
        }
        this.avisar(aviso);
        // Built from `this.state` as it is now, after the wait, so the filled values and the
        // notice just emitted survive.
        this.emit({ ...this.state, buscandoCedula: false });
      },
      CapturarUbicacion: async () => {
        this.emit({ ...this.state, capturando: true });
        const { posicion, aviso } = await capturarPosicion(deps.geolocation);
        // Without a position the earlier coordinates stay; the notice is shown in both cases.
        if (posicion !== undefined)
          this.cambiar({ latitud: posicion.latitude, longitud: posicion.longitude });
        this.avisar(aviso);
        this.emit({ ...this.state, capturando: false });
      },
      EliminarCliente: () => this.eliminar(),
    });
  }

  /**
   * Stops listening before closing, so states from the closing `ClientesBloc` no longer reach this
   * form. That bloc is closed here too, so it must not be shared with another screen.
   */
  override async close(): Promise<void> {
    this.dejarDeOir();
    await Promise.all([this.deps.clientes.close(), super.close()]);
  }

  /**
   * Shallow merge: keys left out keep their value, while a key present with `undefined` clears it.
   * `{ latitud: undefined, longitud: undefined }` removes the location.
   */
  private cambiar(cambios: Partial<ValoresFormulario>): void {
    this.emit({ ...this.state, valores: { ...this.state.valores, ...cambios } });
  }

  /**
   * Only sends the request; success or failure is handled later in `alResponder`.
   */
  private guardar(): void {
    const { clientes, pais, clienteId, clock } = this.deps;
    const { valores, original } = this.state;
    // Set before the check, so the errors can be shown even when the save stops at the next line.
    this.emit({ ...this.state, intentado: true });
    // One failing field is enough: an empty name gives `{ nombres: 'Campo requerido' }`, length 1,
    // and nothing is sent.
    if (Object.keys(validarFormulario(valores, pais)).length > 0) return;
    if (clienteId === undefined) {
      clientes.add(ClientesEvents.createCliente(clienteNuevo(valores, pais)));
    } else if (original !== undefined) {
      // Reached only after the client was read. Until then a save sends nothing, as there is no
      // original to supply the fields the form does not hold.
      clientes.add(
        ClientesEvents.updateCliente(clienteEditado(original, valores, pais, clock.now())),
      );
    }
  }

  /**
   * Goes straight to the repository, since the `DeleteCliente` event carries no id. A failure may
   * come as a left value or as a thrown error; both end in an error notice and leave the form
   * open.
   */
  private async eliminar(): Promise<void> {
    const { clienteId } = this.deps;
    if (clienteId === undefined) return;
    try {
      const resultado = await this.deps.clienteRepository.deleteCliente(clienteId);
      if (resultado.isLeft) {
        this.avisar({ message: resultado.value.message, severity: 'error' });
        return;
      }
      this.avisar({ message: 'Cliente eliminado correctamente', severity: 'success' }, true);
    } catch (error) {
      debugLog('❌ Error al eliminar cliente', error);
      this.avisar({ message: `Error al eliminar cliente: ${errorText(error)}`, severity: 'error' });
    }
  }

  private alResponder(estado: ClientesState): void {
    // Runs for every state, so any type outside `CUBIERTO` lifts the cover before its own effect
    // below. An error therefore leaves the form uncovered with its typed values intact, ready for
    // another try.
    this.emit({ ...this.state, cubierto: CUBIERTO.has(estado.type) });
    switch (estado.type) {
      case 'ClienteDetailLoaded':
        // Replaces all the values at once, and keeps the client itself as the base for
        // `clienteEditado`.
        this.emit({
          ...this.state,
          original: estado.cliente,
          valores: valoresDeCliente(estado.cliente, this.deps.pais),
        });
        return;
      case 'ClienteCreated':
        this.avisar({ message: 'Cliente creado exitosamente', severity: 'success' }, true);
        return;
      case 'ClienteSaved':
        this.avisar({ message: 'Cliente actualizado exitosamente', severity: 'success' }, true);
        return;
      case 'ClientesError':
        this.avisar({ message: `Error: ${estado.message}`, severity: 'error' });
        return;
      // The loading and loaded states of the list change nothing here beyond the cover.
      default:
        return;
    }
  }

  /**
   * Once `terminado` is true it stays true. If the list reload after a save fails, its error
   * notice gives `true || false`, and the form still closes.
   */
  private avisar(aviso: Aviso, terminado = false): void {
    this.emit({
      ...this.state,
      aviso: this.avisos.next(aviso),
      terminado: this.state.terminado || terminado,
    });
  }
}
