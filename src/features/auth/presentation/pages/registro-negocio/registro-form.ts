import { NOMBRE_USUARIO_LOCAL_MAX } from '@/core/database/tables/local-record-tables';
import { Validators } from '@/core/utils/validators';
import { type Pais, paisPorCodigo } from './paises';

/** Everything the three steps collect; kept together so values survive moving between steps. */
export interface RegistroForm {
  readonly nombreNegocio: string;
  readonly rncCedula: string;
  readonly telefono: string;
  readonly emailNegocio: string;
  readonly direccion: string;
  readonly pais: Pais;
  readonly nombreCompleto: string;
  readonly email: string;
  readonly usuario: string;
  readonly password: string;
}

export type RegistroField = Exclude<keyof RegistroForm, 'pais'>;
export type RegistroErrors = Partial<Record<RegistroField, string>>;

export const EMPTY_REGISTRO: RegistroForm = {
  nombreNegocio: '',
  rncCedula: '',
  telefono: '',
  emailNegocio: '',
  direccion: '',
  pais: paisPorCodigo('DO'),
  nombreCompleto: '',
  email: '',
  usuario: '',
  password: '',
};

type Check = (value: string) => string | undefined;

const required =
  (message: string): Check =>
  (value) =>
    value === '' ? message : undefined;
const minLength =
  (length: number): Check =>
  (value) =>
    value.length < length ? `Mínimo ${length} caracteres` : undefined;
const maxLength =
  (length: number, message: string): Check =>
  (value) =>
    value.length > length ? message : undefined;
const email: Check = (value) => (Validators.isValidEmail(value) ? undefined : 'Email inválido');

/** The checks of each step's fields, in order; the first failing one gives the message. */
const STEP_CHECKS: readonly Partial<Record<RegistroField, readonly Check[]>>[] = [
  {
    nombreNegocio: [required('El nombre del negocio es requerido'), minLength(3)],
    rncCedula: [required('RNC o Cédula es requerido')],
    telefono: [required('El teléfono es requerido')],
    emailNegocio: [required('El email del negocio es requerido'), email],
  },
  {
    nombreCompleto: [required('El nombre es requerido')],
    email: [required('El email es requerido'), email],
    usuario: [
      required('El usuario es requerido'),
      minLength(4),
      // The device's users table keeps a copy of the user and refuses longer names.
      maxLength(
        NOMBRE_USUARIO_LOCAL_MAX,
        `El usuario no puede tener más de ${NOMBRE_USUARIO_LOCAL_MAX} caracteres`,
      ),
    ],
    password: [required('La contraseña es requerida'), minLength(8)],
  },
  {},
];

export const STEP_COUNT = STEP_CHECKS.length;

/** Every field of the step is checked, so all of its messages show at once. */
export function validateStep(step: number, form: RegistroForm): RegistroErrors {
  const errors: RegistroErrors = {};
  for (const [field, checks] of Object.entries(STEP_CHECKS[step] ?? {})) {
    const key = field as RegistroField;
    const message = checks?.map((check) => check(form[key])).find((found) => found !== undefined);
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}

export function hasErrors(errors: RegistroErrors): boolean {
  return Object.keys(errors).length > 0;
}
