/** A cloud document's fields as the loan readers take them. */
export type Campos = Readonly<Record<string, unknown>>;

function tipoIncorrecto(campo: string, esperado: string, valor: unknown): TypeError {
  return new TypeError(`El campo "${campo}" no es ${esperado}: ${JSON.stringify(valor)}`);
}

/** The first of `campos` that is present and not null. */
export function primero(datos: Campos, ...campos: string[]): [string, unknown] | undefined {
  for (const campo of campos) {
    const valor = datos[campo];
    if (valor !== undefined && valor !== null) return [campo, valor];
  }
  return undefined;
}

/** Text, or undefined when absent; another type fails the read. */
export function leerTexto(datos: Campos, ...campos: string[]): string | undefined {
  const hallado = primero(datos, ...campos);
  if (hallado === undefined) return undefined;
  const [campo, valor] = hallado;
  if (typeof valor !== 'string') throw tipoIncorrecto(campo, 'texto', valor);
  return valor;
}

/** A number (integer or real), or undefined when absent; another type fails the read. */
export function leerNumero(datos: Campos, ...campos: string[]): number | undefined {
  const hallado = primero(datos, ...campos);
  if (hallado === undefined) return undefined;
  const [campo, valor] = hallado;
  if (typeof valor !== 'number' || !Number.isFinite(valor)) {
    throw tipoIncorrecto(campo, 'un número', valor);
  }
  return valor;
}

/** A count: any finite number, truncated toward zero (12 and 12.0 are one value in JavaScript). */
export function leerEntero(datos: Campos, ...campos: string[]): number | undefined {
  const numero = leerNumero(datos, ...campos);
  return numero === undefined ? undefined : Math.trunc(numero);
}

export function leerBooleano(datos: Campos, ...campos: string[]): boolean | undefined {
  const hallado = primero(datos, ...campos);
  if (hallado === undefined) return undefined;
  const [campo, valor] = hallado;
  if (typeof valor !== 'boolean') throw tipoIncorrecto(campo, 'un booleano', valor);
  return valor;
}

/** A number that must be there: its absence fails the operation. */
export function numeroRequerido(datos: Campos, campo: string): number {
  const numero = leerNumero(datos, campo);
  if (numero === undefined) throw new TypeError(`Falta el campo numérico "${campo}"`);
  return numero;
}

/** The text form of any value, "null" for none: how messages quote a stored state or type. */
export function textoONull(valor: unknown): string {
  return valor === undefined || valor === null ? 'null' : String(valor);
}
