/**
 * Judges the three texts of a password change and gives each field its own message, or undefined
 * when it passes. The three verdicts do not stop one another, so several messages can come back at
 * once. The new password is tested for emptiness, then length, then difference from the current
 * one.
 */
export interface PasswordChangeErrors {
  readonly current?: string;
  readonly next?: string;
  readonly confirm?: string;
}

export const MIN_NEW_PASSWORD_LENGTH = 6;

/** Each field's first failing rule; texts compare exactly, without trimming. */
export function validatePasswordChange(
  current: string,
  next: string,
  confirm: string,
): PasswordChangeErrors {
  return {
    current: current === '' ? 'La contraseña actual es requerida' : undefined,
    next: validateNewPassword(current, next),
    confirm:
      confirm === ''
        ? 'Confirme la nueva contraseña'
        : confirm !== next
          ? 'Las contraseñas no coinciden'
          : undefined,
  };
}

function validateNewPassword(current: string, next: string): string | undefined {
  if (next === '') return 'La nueva contraseña es requerida';
  if (next.length < MIN_NEW_PASSWORD_LENGTH) {
    return 'La contraseña debe tener al menos 6 caracteres';
  }
  // Reached from 6 characters up: with 'abc' as both current and new password, the length message
  // wins.
  if (next === current) return 'La nueva contraseña debe ser diferente a la actual';
  return undefined;
}
