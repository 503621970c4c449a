/*
 * Reads and writes clients through the REST resource "/clientes" and gives every outcome as an
 * Either. Each operation hands its work to request, which wraps the result in right, or catches
 * what was thrown and lets failureOf choose the failure. The work may therefore simply throw when
 * an answer has the wrong shape. Lists and counts first ask whether there is a network; the other
 * operations go straight to the API. An update ends with a fresh read of the client.
 */
import axios from 'axios';
import { isPlainObject } from '@/core/cloud/plain-object';
import {
  type Failure,
  NotFoundFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnexpectedFailure,
  ValidationFailure,
} from '@/core/errors/failures';
import type { ApiClient } from '@/core/network/api-client';
import type { NetworkStatus } from '@/core/platform/network-status';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { type Either, left, right } from '@/core/utils/either';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { Cliente } from '../../domain/entities/cliente';
import type {
  ClienteRepository,
  CreateClienteParams,
  GetClientesParams,
} from '../../domain/repositories/cliente-repository';
import { ClienteModel } from '../models/cliente-model';

/**
 * Names just the API methods used here, so any object with these five can be passed to the
 * constructor.
 */
export type ClientesApi = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete' | 'initializeBaseUrl'>;

type ValidationReader = (body: unknown) => string;
/**
 * Each operation opts in to the special statuses: without notFound a 404, and without validation a
 * 400, ends as a ServerFailure.
 */
interface StatusMessages {
  /** Message of any other HTTP status when the error carries none. */
  readonly otro: string;
  readonly notFound?: boolean;
  readonly validation?: ValidationReader;
}

const SIN_CONEXION = 'Sin conexión a internet. Verifique su conectividad.';

/** The client store over the older backend's "/clientes" resource. */
export class ClienteRepositoryImpl implements ClienteRepository {
  constructor(
    private readonly api: ClientesApi,
    private readonly network: NetworkStatus,
    private readonly clock: Clock,
  ) {}

  async getClientes(params: GetClientesParams): Promise<Either<Failure, Cliente[]>> {
    // Returns before request is entered, so no HTTP call is made and nothing is logged.
    if (!(await this.connected())) return left(new ServerFailure(SIN_CONEXION));
    return this.request({ otro: 'Error al obtener clientes' }, async () => {
      debugLog(`🌐 GET /clientes página ${params.page} de ${params.pageSize}`);
      const response = await this.api.get('/clientes', {
        queryParameters: { pageNumber: params.page, pageSize: params.pageSize },
      });
      // A body that is no object gives undefined here, so it fails the list check below just like
      // a body without "items", and ends as UnexpectedFailure.
      const items = field(response.data, 'items');
      if (!Array.isArray(items)) throw new TypeError('La respuesta no trae la lista "items"');
      debugLog(`🌐 ${items.length} clientes recibidos`);
      // One element that is not an object makes leer throw, which fails the whole page instead of
      // skipping that element.
      return items.map((item) => this.leer(item));
    });
  }

  async getCliente(id: string): Promise<Either<Failure, Cliente>> {
    return this.request({ otro: 'Error al obtener cliente', notFound: true }, async () => {
      return this.leer((await this.api.get(`/clientes/${id}`)).data);
    });
  }

  async createCliente(params: CreateClienteParams): Promise<Either<Failure, string>> {
    return this.request(
      { otro: 'Error al crear cliente', validation: mensajeValidacionCreacion },
      async () => {
        this.api.initializeBaseUrl();
        const body = cuerpoCreacion(params);
        // Logs the names of the fields sent, without their values.
        debugLog('🌐 POST /clientes', { campos: Object.keys(body) });
        const response = await this.api.post('/clientes', body);
        debugLog(`🌐 Respuesta ${response.status}`);
        const data: unknown = response.data;
        // A text body is returned unchanged and any other is serialized: { id: 'c9' } becomes the
        // text {"id":"c9"}, so callers get the whole answer and not the bare id.
        return typeof data === 'string' ? data : JSON.stringify(data);
      },
    );
  }

  async updateCliente(cliente: Cliente): Promise<Either<Failure, Cliente>> {
    const updated = await this.request(
      { otro: 'Error al actualizar cliente', notFound: true, validation: erroresUnidos },
      async () => {
        // The answer to the PUT is not used; the updated client comes from the read below.
        await this.api.put(`/clientes/${cliente.id}`, ClienteModel.fromEntity(cliente).toJson());
      },
    );
    // A failed write is returned as it is. After a good one the result is that of the read, so a
    // left can also mean that the write succeeded and reading back failed.
    return updated.isLeft ? updated : this.getCliente(cliente.id);
  }

  async deleteCliente(id: string): Promise<Either<Failure, true>> {
    return this.request({ otro: 'Error al eliminar cliente', notFound: true }, async () => {
      await this.api.delete(`/clientes/${id}`);
      // Keeps the literal type true that the signature asks for; without it the value would widen
      // to boolean.
      return true as const;
    });
  }

  async getTotalClientesCount(): Promise<Either<Failure, number>> {
    if (!(await this.connected())) return left(new ServerFailure(SIN_CONEXION));
    return this.request({ otro: 'Error al obtener total de clientes' }, async () => {
      // Only the total is needed, so the smallest page is requested.
      const response = await this.api.get('/clientes', {
        queryParameters: { pageNumber: 1, pageSize: 1 },
      });
      const total = field(response.data, 'totalCount');
      // A missing total counts as zero clients, and so does a body that is no object, while a
      // total of another type such as the text "17" fails the call.
      if (total === undefined || total === null) return 0;
      if (typeof total !== 'number') throw new TypeError('"totalCount" no es un número');
      return Math.trunc(total);
    });
  }

  /**
   * Throws on a bad value instead of returning a failure, so it has to be called inside the work
   * given to request.
   */
  private leer(value: unknown): Cliente {
    if (!isPlainObject(value)) throw new TypeError('El cliente recibido no es un objeto');
    return ClienteModel.fromJson(value, this.clock.now());
  }

  private async connected(): Promise<boolean> {
    // Any state other than "none" counts as connected; whether the server can be reached is not
    // tested.
    return (await this.network.current()) !== 'none';
  }

  private async request<T>(
    messages: StatusMessages,
    work: () => Promise<T>,
  ): Promise<Either<Failure, T>> {
    try {
      // The await must stay inside the try: without it a rejected promise would bypass the catch.
      return right(await work());
    } catch (error) {
      debugLog('❌ API de clientes:', error);
      return left(failureOf(error, messages));
    }
  }
}

/** An HTTP answer becomes the failure of its status; anything else is unexpected. */
function failureOf(error: unknown, messages: StatusMessages): Failure {
  // An HTTP error without a response, such as a refused connection, ends here together with the
  // TypeErrors thrown by the readers above.
  if (!axios.isAxiosError(error) || error.response === undefined) return UnexpectedFailure.instance;
  const { status, data } = error.response;
  // Holds for every operation, unlike the 404 and 400 below, which depend on the messages passed
  // in.
  if (status === 401) return new UnauthorizedFailure('No autorizado');
  if (status === 404 && messages.notFound === true)
    return new NotFoundFailure('Cliente no encontrado');
  if (status === 400 && messages.validation !== undefined) {
    return new ValidationFailure(messages.validation(data));
  }
  // Takes the remaining statuses. The error's own text wins, as in "Request failed with status
  // code 503", and the operation's text is used when that is empty.
  return new ServerFailure(error.message === '' ? messages.otro : error.message);
}

function mensajeValidacionCreacion(body: unknown): string {
  if (isPlainObject(body)) {
    const { errors, message } = body;
    // The message counts only when the key "errors" is missing. With { errors: null, message: 'x'
    // } both branches are passed over and the whole body is shown after the prefix.
    if (errors === undefined && typeof message === 'string') return message;
    if (isPlainObject(errors)) {
      // The field names are dropped and the texts joined in key order: { documento: ['requerido'],
      // nombres: ['corto', 'vacío'] } gives "requerido, corto, vacío". A single value is treated
      // as a list of one.
      return Object.values(errors)
        .flatMap((value) => (Array.isArray(value) ? value.map(String) : [String(value)]))
        .join(', ');
    }
  }
  return `Error de validación: ${typeof body === 'string' ? body : JSON.stringify(body)}`;
}

/** The update's 400: the list "errors" joined; any other shape of "errors" is shown as text. */
function erroresUnidos(body: unknown): string {
  const errors = isPlainObject(body) ? body.errors : undefined;
  // A refusal without "errors" gives an empty message, even when the body has a "message".
  if (errors === undefined || errors === null) return '';
  return Array.isArray(errors) ? errors.map(String).join(', ') : String(errors);
}

/**
 * Never throws: a body that is no object and an object without the key both give undefined, and
 * the caller decides what that means.
 */
function field(body: unknown, key: string): unknown {
  return isPlainObject(body) ? body[key] : undefined;
}

/**
 * An undefined field is either left out of the body or, for genero, estadoCivil and
 * telefonoPrincipal, sent as null. The order of the statements is the order of the keys in the
 * JSON.
 */
function cuerpoCreacion(params: CreateClienteParams): Record<string, unknown> {
  const body: Record<string, unknown> = {
    tipoDocumento: params.tipoDocumento,
    documento: params.documento,
    nombres: params.nombres,
    apellidos: params.apellidos,
  };
  if (params.apodo !== undefined) body.apodo = params.apodo;
  if (params.fechaNacimiento !== undefined)
    body.fechaNacimiento = formatIsoLocal(params.fechaNacimiento);
  // The null is needed to keep the key, since JSON serialization drops undefined values.
  body.genero = params.genero ?? null;
  body.estadoCivil = params.estadoCivil ?? null;
  body.telefonoPrincipal = params.telefonoPrincipal ?? null;
  if (params.email !== undefined) body.email = params.email;
  body.direccion = params.direccion;
  if (params.ocupacion !== undefined) body.ocupacion = params.ocupacion;
  if (params.ingresosMensuales !== undefined) body.ingresosMensuales = params.ingresosMensuales;
  body.referencias = params.referencias;
  if (params.fotoBase64 !== undefined) body.fotoBase64 = params.fotoBase64;
  if (params.latitud !== undefined) body.latitud = params.latitud;
  if (params.longitud !== undefined) body.longitud = params.longitud;
  return body;
}
