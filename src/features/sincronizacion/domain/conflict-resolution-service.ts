/*
 * Settles a conflict between a local and a remote version of one record, either by picking one
 * whole, by combining their fields, or by leaving the choice to the user. The strategy comes from
 * the call or else from the service's default. A merge works on plain field maps and decides key
 * by key; when either version is not such a map, the record times decide instead. The functions
 * return their result and change neither input.
 */
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import { valueEquals } from '@/core/utils/value-equality';

export const ConflictResolutionStrategy = {
  localWins: 'localWins',
  remoteWins: 'remoteWins',
  lastWriteWins: 'lastWriteWins',
  merge: 'merge',
  manual: 'manual',
} as const;
export type ConflictResolutionStrategy =
  (typeof ConflictResolutionStrategy)[keyof typeof ConflictResolutionStrategy];

/** In declaration order: the preference "sync_conflict_strategy" stores the index. */
export const CONFLICT_STRATEGIES: readonly ConflictResolutionStrategy[] = [
  'localWins',
  'remoteWins',
  'lastWriteWins',
  'merge',
  'manual',
];

export interface ConflictResolution<T> {
  /** Absent when the user must decide. */
  readonly resolved: T | Record<string, unknown> | undefined;
  readonly message: string;
  readonly requiresUserDecision: boolean;
}

export const CONFLICT_MESSAGES = {
  localWins: 'Estrategia: Local siempre gana',
  remoteWins: 'Estrategia: Remoto siempre gana',
  localNewer: 'Versión local es más reciente',
  remoteNewer: 'Versión remota es más reciente',
  merged: 'Cambios fusionados exitosamente',
  manual: 'Requiere resolución manual',
} as const;

/** Fields kept from the local version whenever the two differ, by entity. */
export const SPECIAL_FIELDS: Readonly<Record<string, readonly string[]>> = {
  cliente: ['scoreCredito', 'estado'],
  prestamo: ['estado', 'balancePendiente', 'cuotasPagadas'],
  pago: ['estado', 'monto'],
  cobrador: ['activo', 'metaDiaria'],
  ruta: ['activa', 'ordenClientes'],
};

/**
 * Matched case-sensitively anywhere in a key, so `fechaPago` counts as a time and
 * `mostrarFechaHora` does not.
 */
const TIME_KEY_PARTS = ['fecha', 'timestamp', 'updatedAt'];

type Fields = Record<string, unknown>;

/** Decides which of two disagreeing versions of a record to keep. */
export class ConflictResolutionService {
  constructor(
    readonly defaultStrategy: ConflictResolutionStrategy = ConflictResolutionStrategy.lastWriteWins,
  ) {}

  async resolveConflict<T>(
    localTime: Date,
    local: T,
    remoteTime: Date,
    remote: T,
    options: { readonly strategy?: ConflictResolutionStrategy } = {},
  ): Promise<ConflictResolution<T>> {
    const strategy = options.strategy ?? this.defaultStrategy;
    switch (strategy) {
      case 'localWins':
        return decided(local, CONFLICT_MESSAGES.localWins);
      case 'remoteWins':
        return decided(remote, CONFLICT_MESSAGES.remoteWins);
      case 'lastWriteWins':
        return lastWriteWins(localTime, local, remoteTime, remote);
      case 'merge': {
        // The record times play no part in a successful merge; they are used only when it yields
        // `undefined`.
        const merged = attemptMerge(local, remote);
        return merged === undefined
          ? lastWriteWins(localTime, local, remoteTime, remote)
          : decided<T>(merged, CONFLICT_MESSAGES.merged);
      }
      case 'manual':
        // Callers must check `requiresUserDecision` before using `resolved`, which holds no
        // version here.
        return {
          resolved: undefined,
          message: CONFLICT_MESSAGES.manual,
          requiresUserDecision: true,
        };
      default: {
        // The `never` assignment stops compiling when a strategy is added without its own case. A
        // value from outside the type throws at run time, which callers see as a rejected promise.
        const unknown: never = strategy;
        throw new Error(`Estrategia de conflicto desconocida: ${String(unknown)}`);
      }
    }
  }
}

function decided<T>(resolved: T | Fields, message: string): ConflictResolution<T> {
  return { resolved, message, requiresUserDecision: false };
}

function lastWriteWins<T>(localTime: Date, local: T, remoteTime: Date, remote: T) {
  // Strictly greater, so equal times keep the remote version.
  return localTime.getTime() > remoteTime.getTime()
    ? decided(local, CONFLICT_MESSAGES.localNewer)
    : decided(remote, CONFLICT_MESSAGES.remoteNewer);
}

function isFields(value: unknown): value is Fields {
  // Arrays and dates are objects too, but merging them by key would destroy them, so they are
  // ruled out.
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

function attemptMerge(local: unknown, remote: unknown): Fields | undefined {
  return isFields(local) && isFields(remote) ? mergeMaps(local, remote) : undefined;
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Field by field; in a merge only the client entity's special fields count as special. */
export function mergeMaps(local: Fields, remote: Fields): Fields {
  // Local keys keep their order and remote-only keys follow, so each key is handled once.
  const keys = [...Object.keys(local), ...Object.keys(remote).filter((key) => !(key in local))];
  const merged: Fields = {};
  for (const key of keys) {
    const l = local[key];
    const r = remote[key];
    merged[key] = mergeValue(key, l, r);
  }
  return merged;
}

/**
 * The order of the checks matters: the special-field test precedes the number rule, so
 * `scoreCredito` 70 against 80 stays 70, while `montoPagado` 100 against 150 becomes 150.
 */
function mergeValue(key: string, l: unknown, r: unknown): unknown {
  // A missing or null side never overwrites a value; when both lack one, the result is null rather
  // than undefined.
  if (!hasValue(l)) return r ?? null;
  if (!hasValue(r)) return l;
  if (valueEquals(l, r)) return l;
  if (isSpecialField(key)) return l;
  if (TIME_KEY_PARTS.some((part) => key.includes(part))) return compareTimestamps(l, r);
  if (typeof l === 'number' && typeof r === 'number') return l > r ? l : r;
  // Texts, booleans, lists and nested maps that differ stay local as a whole; the merge does not
  // descend into them.
  return l;
}

function isSpecialField(key: string): boolean {
  return SPECIAL_FIELDS.cliente?.includes(key) ?? false;
}

/**
 * Gives `undefined` for anything but a Date or a text that parses, numbers included.
 */
function readMoment(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  if (typeof value === 'string') return parseIsoDateTime(value)?.fecha;
  return undefined;
}

/** The later of two time values, as given; an unreadable local value yields the remote one. */
export function compareTimestamps(l: unknown, r: unknown): unknown {
  const localMoment = readMoment(l);
  if (localMoment === undefined) return r;
  const remoteMoment = readMoment(r);
  if (remoteMoment === undefined) return l;
  // The original value is returned, not the parsed date, so a text stays a text. Equal moments
  // yield the remote one.
  return localMoment.getTime() > remoteMoment.getTime() ? l : r;
}
