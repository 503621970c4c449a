/** One entity's part of a recorded synchronisation run. */
export class EntitySyncDetails {
  constructor(
    readonly entityName: string,
    readonly processed: number,
    readonly success: number,
    readonly error: number,
    readonly skipped: number,
    readonly errors: readonly string[] | null = null,
  ) {}

  /** Every key but "errors" is required; a count must be a whole number. */
  static fromJson(json: Readonly<Record<string, unknown>>): EntitySyncDetails {
    const errors = json.errors;
    if (errors !== undefined && errors !== null) {
      if (!Array.isArray(errors) || !errors.every((e) => typeof e === 'string'))
        throw new TypeError('"errors" debe ser una lista de textos');
    }
    return new EntitySyncDetails(
      requiredText(json, 'entityName'),
      requiredCount(json, 'processed'),
      requiredCount(json, 'success'),
      requiredCount(json, 'error'),
      requiredCount(json, 'skipped'),
      errors === undefined || errors === null ? null : (errors as string[]),
    );
  }

  /** Success over processed, as a percentage; 0 when nothing was processed. */
  get successRate(): number {
    return this.processed < 1 ? 0 : (this.success / this.processed) * 100;
  }

  toJson(): Record<string, unknown> {
    return {
      entityName: this.entityName,
      processed: this.processed,
      success: this.success,
      error: this.error,
      skipped: this.skipped,
      errors: this.errors === null ? null : [...this.errors],
    };
  }
}

function requiredText(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

function requiredCount(json: Readonly<Record<string, unknown>>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" debe ser un número entero`);
  return value;
}

/** The entities of a run as stored in its `entities_details` column. */
export function decodeEntitiesDetails(text: string | null): EntitySyncDetails[] {
  if (text === null) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new TypeError('Se esperaba una lista de entidades');
  return parsed.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw new TypeError('Cada entidad debe ser un objeto');
    return EntitySyncDetails.fromJson(item as Record<string, unknown>);
  });
}

/** The error texts of a run as stored in its `error_details` column. */
export function decodeErrorDetails(text: string | null): string[] {
  if (text === null) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string'))
    throw new TypeError('Se esperaba una lista de textos');
  return parsed;
}
