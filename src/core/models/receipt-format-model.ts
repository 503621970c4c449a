/*
 * Models a receipt layout as an immutable object that is built from code, read from a stored map,
 * copied and written back. All of these ways end in the one constructor, which fills in the
 * optional values. Reading passes each key through `readOf` or `readDate`, so a wrong kind fails
 * before an object exists. Writing and copying both start from `fields()`, which fixes the key
 * order and must carry every field. The switch lists drive the types as well as the loops, so a
 * new switch has to be added to its list, the class, the constructor and, if optional, `fields()`.
 */
import { formatIsoLocal, parseIsoDateTime } from '../utils/iso-date-time';

/** The switches of a receipt format, in the order they are stored. */
export const RECEIPT_FORMAT_SWITCHES = [
  'mostrarLogo',
  'mostrarDatosNegocio',
  'mostrarRncNegocio',
  'mostrarTelefonoNegocio',
  'mostrarDireccionNegocio',
  'mostrarDatosCliente',
  'mostrarTelefonoCliente',
  'mostrarDireccionCliente',
  'mostrarDetallesPrestamo',
  'mostrarCuotasAplicadas',
  'mostrarEstadoPrestamo',
  'mostrarFechaHora',
  'mostrarNumeroRecibo',
  'mostrarMetodoPago',
  'mostrarProximaCuota',
] as const;

/** The switches whose value the caller may leave out, with the value it then takes. */
const OPTIONAL_SWITCHES = {
  aplicarPDF: true,
  aplicarTermico: true,
  aplicarWhatsApp: true,
  mostrarNumeroPrestamo: true,
  mostrarAbonoCuota: true,
  mostrarOtrosCargos: true,
  mostrarMontoAtrasado: true,
  mostrarMontoAdeudado: true,
  usarFormatoPrestamo: false,
} as const;

/**
 * Derived from the list, so a name added there becomes required in `ReceiptFormatInit` and the
 * compiler points to the places that lack it.
 */
export type ReceiptFormatSwitch = (typeof RECEIPT_FORMAT_SWITCHES)[number];
type OptionalSwitch = keyof typeof OPTIONAL_SWITCHES;

/**
 * Used twice: by the constructor when the caller gives no value and by `fromJson` when the stored
 * key is missing or null.
 */
export const DEFAULT_MARCA_COPIA = 'ORIGINAL';
export const DEFAULT_TITULO_RECIBO = 'RECIBO DE PAGO';
const DEFAULT_AGRADECIMIENTO = '¡Gracias por su pago!';

/** Built-in formats have ids with this prefix and cannot be deleted. */
export const BUILT_IN_FORMAT_PREFIX = 'default_';
export const CUSTOM_FORMAT_PREFIX = 'custom_';

/**
 * The fifteen display switches are required, so a caller must decide each one; the copy mark, the
 * title and the `OPTIONAL_SWITCHES` may be left out and are filled in by the constructor.
 */
export type ReceiptFormatInit = {
  readonly id: string;
  readonly nombre: string;
  readonly activo: boolean;
  readonly fechaCreacion: Date;
  readonly mensajePie: string;
  readonly mensajeAgradecimiento: string;
  readonly marcaCopia?: string;
  readonly tituloRecibo?: string;
} & { readonly [K in ReceiptFormatSwitch]: boolean } & {
  readonly [K in OptionalSwitch]?: boolean;
};

/** A named receipt layout: which blocks a receipt shows, its texts, and where it applies. */
export class ReceiptFormat {
  readonly id: string;
  readonly nombre: string;
  readonly activo: boolean;
  /**
   * Held as the very `Date` passed in, and shared with copies, so changing that date in place
   * would change every format that holds it.
   */
  readonly fechaCreacion: Date;
  readonly mostrarLogo: boolean;
  readonly mostrarDatosNegocio: boolean;
  readonly mostrarRncNegocio: boolean;
  readonly mostrarTelefonoNegocio: boolean;
  readonly mostrarDireccionNegocio: boolean;
  readonly mostrarDatosCliente: boolean;
  readonly mostrarTelefonoCliente: boolean;
  readonly mostrarDireccionCliente: boolean;
  readonly mostrarDetallesPrestamo: boolean;
  readonly mostrarCuotasAplicadas: boolean;
  readonly mostrarEstadoPrestamo: boolean;
  readonly mostrarFechaHora: boolean;
  readonly mostrarNumeroRecibo: boolean;
  readonly mostrarMetodoPago: boolean;
  readonly mostrarProximaCuota: boolean;
  readonly mensajePie: string;
  readonly mensajeAgradecimiento: string;
  readonly aplicarPDF: boolean;
  readonly aplicarTermico: boolean;
  readonly aplicarWhatsApp: boolean;
  readonly marcaCopia: string;
  readonly tituloRecibo: string;
  readonly mostrarNumeroPrestamo: boolean;
  readonly mostrarAbonoCuota: boolean;
  readonly mostrarOtrosCargos: boolean;
  readonly mostrarMontoAtrasado: boolean;
  readonly mostrarMontoAdeudado: boolean;
  readonly usarFormatoPrestamo: boolean;

  /**
   * Assigns field by field instead of spreading, so extra keys on `init` never reach the object.
   */
  constructor(init: ReceiptFormatInit) {
    this.id = init.id;
    this.nombre = init.nombre;
    this.activo = init.activo;
    this.fechaCreacion = init.fechaCreacion;
    this.mostrarLogo = init.mostrarLogo;
    this.mostrarDatosNegocio = init.mostrarDatosNegocio;
    this.mostrarRncNegocio = init.mostrarRncNegocio;
    this.mostrarTelefonoNegocio = init.mostrarTelefonoNegocio;
    this.mostrarDireccionNegocio = init.mostrarDireccionNegocio;
    this.mostrarDatosCliente = init.mostrarDatosCliente;
    this.mostrarTelefonoCliente = init.mostrarTelefonoCliente;
    this.mostrarDireccionCliente = init.mostrarDireccionCliente;
    this.mostrarDetallesPrestamo = init.mostrarDetallesPrestamo;
    this.mostrarCuotasAplicadas = init.mostrarCuotasAplicadas;
    this.mostrarEstadoPrestamo = init.mostrarEstadoPrestamo;
    this.mostrarFechaHora = init.mostrarFechaHora;
    this.mostrarNumeroRecibo = init.mostrarNumeroRecibo;
    this.mostrarMetodoPago = init.mostrarMetodoPago;
    this.mostrarProximaCuota = init.mostrarProximaCuota;
    this.mensajePie = init.mensajePie;
    this.mensajeAgradecimiento = init.mensajeAgradecimiento;
    // `??` replaces only null or undefined: an explicit false stays false, where `||` would turn
    // it back to true.
    this.aplicarPDF = init.aplicarPDF ?? OPTIONAL_SWITCHES.aplicarPDF;
    this.aplicarTermico = init.aplicarTermico ?? OPTIONAL_SWITCHES.aplicarTermico;
    this.aplicarWhatsApp = init.aplicarWhatsApp ?? OPTIONAL_SWITCHES.aplicarWhatsApp;
    // An empty text is a value too: "" stays "" and does not become "ORIGINAL".
    this.marcaCopia = init.marcaCopia ?? DEFAULT_MARCA_COPIA;
    this.tituloRecibo = init.tituloRecibo ?? DEFAULT_TITULO_RECIBO;
    this.mostrarNumeroPrestamo =
      init.mostrarNumeroPrestamo ?? OPTIONAL_SWITCHES.mostrarNumeroPrestamo;
    this.mostrarAbonoCuota = init.mostrarAbonoCuota ?? OPTIONAL_SWITCHES.mostrarAbonoCuota;
    this.mostrarOtrosCargos = init.mostrarOtrosCargos ?? OPTIONAL_SWITCHES.mostrarOtrosCargos;
    this.mostrarMontoAtrasado = init.mostrarMontoAtrasado ?? OPTIONAL_SWITCHES.mostrarMontoAtrasado;
    this.mostrarMontoAdeudado = init.mostrarMontoAdeudado ?? OPTIONAL_SWITCHES.mostrarMontoAdeudado;
    this.usarFormatoPrestamo = init.usarFormatoPrestamo ?? OPTIONAL_SWITCHES.usarFormatoPrestamo;
  }

  /**
   * Decided by the id alone, so a copy that keeps "default_basico" still counts as built in, and
   * one given another prefix does not.
   */
  get esPredeterminado(): boolean {
    return this.id.startsWith(BUILT_IN_FORMAT_PREFIX);
  }

  /** Everything shows: the format a business starts with, and the answer when none is chosen. */
  static completo(now: Date): ReceiptFormat {
    // The optional switches are left to the constructor, so `usarFormatoPrestamo` is off even
    // here. `mostrarDireccionCliente` is on, unlike in a format read from an empty map.
    return new ReceiptFormat({
      id: 'default_completo',
      nombre: 'Formato Completo',
      activo: true,
      fechaCreacion: now,
      ...switchesOf(RECEIPT_FORMAT_SWITCHES),
      mensajePie: '',
      mensajeAgradecimiento: DEFAULT_AGRADECIMIENTO,
    });
  }

  /**
   * Six display switches on and nine off; the optional switches keep their defaults, so the format
   * still applies to all three outputs.
   */
  static basico(now: Date): ReceiptFormat {
    return new ReceiptFormat({
      id: 'default_basico',
      nombre: 'Formato Básico',
      activo: false,
      fechaCreacion: now,
      ...switchesOf([
        'mostrarDatosNegocio',
        'mostrarDatosCliente',
        'mostrarEstadoPrestamo',
        'mostrarFechaHora',
        'mostrarNumeroRecibo',
        'mostrarMetodoPago',
      ]),
      mensajePie: '',
      mensajeAgradecimiento: 'Gracias',
    });
  }

  /**
   * The closing message is an explicit "", which the constructor keeps; the default thanks come in
   * only when a stored map lacks the key.
   */
  static rapido(now: Date): ReceiptFormat {
    return new ReceiptFormat({
      id: 'default_rapido',
      nombre: 'Formato Rápido',
      activo: false,
      fechaCreacion: now,
      ...switchesOf(['mostrarDatosNegocio', 'mostrarDatosCliente', 'mostrarFechaHora']),
      mensajePie: '',
      mensajeAgradecimiento: '',
    });
  }

  /**
   * Reads a stored format; a missing or null key takes its default, `now` the missing creation
   * time. A value of the wrong kind, or a creation time that is not ISO-8601 text, fails.
   */
  static fromJson(map: Readonly<Record<string, unknown>>, now: Date): ReceiptFormat {
    // These two helpers tie the expected kind to the type of the fallback, a match that `readOf`
    // itself does not enforce.
    const text = (key: string, fallback: string) => readOf(map, key, 'string', fallback);
    const flag = (key: string, fallback: boolean) => readOf(map, key, 'boolean', fallback);
    // The cast claims a full record before it is one; the loop below makes it true by visiting
    // every name in the list.
    const switches = {} as Record<ReceiptFormatSwitch, boolean>;
    for (const name of RECEIPT_FORMAT_SWITCHES) {
      // The client's address is the one display switch that defaults to off: an empty map gives 14
      // on and 1 off.
      switches[name] = flag(name, name !== 'mostrarDireccionCliente');
    }
    const optional = {} as Record<OptionalSwitch, boolean>;
    // `Object.entries` types its keys as plain strings, so the cast restores the switch names. The
    // fallbacks come from the same table the constructor uses, which keeps both ways of building a
    // format in agreement.
    for (const [name, fallback] of Object.entries(OPTIONAL_SWITCHES) as [
      OptionalSwitch,
      boolean,
    ][]) {
      optional[name] = flag(name, fallback);
    }
    // The order of keys here does not affect what is stored, since `fields()` sets that order when
    // the format is written.
    return new ReceiptFormat({
      id: text('id', ''),
      nombre: text('nombre', ''),
      activo: flag('activo', false),
      fechaCreacion: readDate(map.fechaCreacion, now),
      ...switches,
      mensajePie: text('mensajePie', ''),
      mensajeAgradecimiento: text('mensajeAgradecimiento', DEFAULT_AGRADECIMIENTO),
      ...optional,
      marcaCopia: text('marcaCopia', DEFAULT_MARCA_COPIA),
      tituloRecibo: text('tituloRecibo', DEFAULT_TITULO_RECIBO),
    });
  }

  /** The 32 stored keys in field order; the creation time as local ISO-8601 text. */
  toJson(): Record<string, string | boolean> {
    // Overwriting a key that the spread has already placed keeps its position, so `fechaCreacion`
    // stays fourth while its `Date` becomes text.
    const fields = this.fields();
    return { ...fields, fechaCreacion: formatIsoLocal(fields.fechaCreacion) };
  }

  /** Only the identity, the active mark and the creation time can be replaced. */
  copyWith(
    changes: Partial<Pick<ReceiptFormat, 'id' | 'nombre' | 'activo' | 'fechaCreacion'>>,
  ): ReceiptFormat {
    // `changes` is spread last so that its keys win. The creation time goes through as a `Date`,
    // not as text, because `fields()` does no conversion.
    return new ReceiptFormat({ ...this.fields(), ...changes });
  }

  /** Every field, in the order they are stored. */
  private fields() {
    // Filled in list order, because the insertion order of these keys becomes the order of the
    // stored ones.
    const switches = {} as Record<ReceiptFormatSwitch, boolean>;
    for (const name of RECEIPT_FORMAT_SWITCHES) switches[name] = this[name];
    // `satisfies` reports a missing required field, but an optional one left out would still
    // compile: the stored form would lose its key and `copyWith` would reset it to the default.
    return {
      id: this.id,
      nombre: this.nombre,
      activo: this.activo,
      fechaCreacion: this.fechaCreacion,
      ...switches,
      mensajePie: this.mensajePie,
      mensajeAgradecimiento: this.mensajeAgradecimiento,
      aplicarPDF: this.aplicarPDF,
      aplicarTermico: this.aplicarTermico,
      aplicarWhatsApp: this.aplicarWhatsApp,
      marcaCopia: this.marcaCopia,
      tituloRecibo: this.tituloRecibo,
      mostrarNumeroPrestamo: this.mostrarNumeroPrestamo,
      mostrarAbonoCuota: this.mostrarAbonoCuota,
      mostrarOtrosCargos: this.mostrarOtrosCargos,
      mostrarMontoAtrasado: this.mostrarMontoAtrasado,
      mostrarMontoAdeudado: this.mostrarMontoAdeudado,
      usarFormatoPrestamo: this.usarFormatoPrestamo,
    } satisfies ReceiptFormatInit;
  }
}

/** The fifteen display switches, on exactly for the names given. */
function switchesOf(on: readonly ReceiptFormatSwitch[]): Record<ReceiptFormatSwitch, boolean> {
  // Every name gets an entry, true or false, so the spread into the constructor's argument meets
  // all fifteen required switches. With three names given, the other twelve are set to false.
  const switches = {} as Record<ReceiptFormatSwitch, boolean>;
  for (const name of RECEIPT_FORMAT_SWITCHES) switches[name] = on.includes(name);
  return switches;
}

/**
 * Takes one key from the stored map, separating an absent value, which is normal and gets the
 * fallback, from one of the wrong kind, which throws an error naming the key.
 */
function readOf<T extends string | boolean>(
  map: Readonly<Record<string, unknown>>,
  key: string,
  kind: 'string' | 'boolean',
  fallback: T,
): T {
  const value = map[key];
  // Tested before the kind, since null would otherwise be refused as neither text nor boolean.
  // False and "" are stored values and pass on.
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind) {
    throw new TypeError(
      `Formato de recibo: "${key}" debe ser ${kind === 'string' ? 'texto' : 'sí/no'}`,
    );
  }
  // The cast rests on the check above and on the caller passing a fallback of the same kind as
  // `kind`.
  return value as T;
}

/**
 * Kept apart from `readOf` because the text must also parse as a date; an absent value gives back
 * the caller's `now` itself.
 */
function readDate(value: unknown, now: Date): Date {
  if (value === undefined || value === null) return now;
  // A stored timestamp object such as `{ seconds: 1, nanoseconds: 0 }` is refused here, not
  // converted.
  if (typeof value !== 'string')
    throw new TypeError('Formato de recibo: "fechaCreacion" debe ser texto');
  const parsed = parseIsoDateTime(value);
  // "ayer" is text but no date: it throws instead of falling back to `now`, which would hide a
  // damaged record behind a plausible time.
  if (parsed === undefined) throw new TypeError(`Formato de recibo: fecha inválida "${value}"`);
  return parsed.fecha;
}
