/**
 * Judges a new password and its repetition independently, so both fields can fail at once, as two
 * empty texts do, while "1234567" typed twice fails only in `nueva`. An undefined field means it
 * passed, and `esCambioPasswordValido` accepts a result with both undefined.
 */
export interface ErroresCambioPassword {
  readonly nueva?: string;
  readonly confirmacion?: string;
}

const MINIMO = 8;

/** Each field's first failing check; texts compare exactly, untrimmed. */
export function validarCambioPassword(nueva: string, confirmacion: string): ErroresCambioPassword {
  return {
    nueva:
      nueva === ''
        ? 'La contraseña es requerida'
        : nueva.length < MINIMO
          ? 'Mínimo 8 caracteres'
          : undefined,
    confirmacion:
      confirmacion === ''
        ? 'Confirme la contraseña'
        : confirmacion !== nueva
          ? 'Las contraseñas no coinciden'
          : undefined,
  };
}

export function esCambioPasswordValido(errores: ErroresCambioPassword): boolean {
  return errores.nueva === undefined && errores.confirmacion === undefined;
}
