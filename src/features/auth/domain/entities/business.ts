/** The signed-in user's business (the tenant), built anew at every login and not stored. */
export interface Business {
  readonly id: string;
  readonly nombre: string;
  readonly nombreComercial: string;
  readonly rnc: string | null;
  readonly telefono: string | null;
  readonly email: string | null;
  readonly direccion: string | null;
  readonly provincia: string | null;
  readonly municipio: string | null;
  readonly moneda: string;
}

type JsonMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The first of the keys whose value is present and not null; it must be text. */
function readText(json: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`"${key}" del negocio no es un texto`);
    return value;
  }
  return null;
}

/** Business documents were written with Spanish and with English keys; both are read. */
export function businessFromJson(json: JsonMap): Business {
  const config = json.configuracion ?? json.config;
  if (config !== undefined && config !== null && !isMap(config)) {
    throw new TypeError('"configuracion" del negocio no es un mapa');
  }
  return {
    id: readText(json, ['id']) ?? '',
    nombre: readText(json, ['nombre', 'businessName']) ?? '',
    nombreComercial: readText(json, ['nombreComercial', 'businessName', 'nombre']) ?? '',
    rnc: readText(json, ['rnc', 'rncCedula']),
    telefono: readText(json, ['telefono', 'phoneNumber']),
    email: readText(json, ['email']),
    direccion: readText(json, ['direccion', 'address']),
    provincia: readText(json, ['provincia']),
    municipio: readText(json, ['municipio']),
    moneda: readText(json, ['moneda']) ?? 'DOP',
  };
}
