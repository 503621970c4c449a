import { Validators } from '@/core/utils/validators';

/** The countries with a document list of their own; any other code uses the Dominican list. */
const TIPOS_POR_PAIS: ReadonlyMap<string, readonly string[]> = new Map([
  ['PE', ['DNI', 'CARNET_EXTRANJERIA', 'PASAPORTE', 'RUC']],
  ['CO', ['CC', 'CE', 'PASAPORTE', 'NIT']],
  ['MX', ['CURP', 'INE', 'PASAPORTE', 'RFC']],
]);
const TIPOS_DOMINICANOS: readonly string[] = ['CEDULA', 'PASAPORTE', 'RNC'];

const NOMBRES: ReadonlyMap<string, string> = new Map([
  ['CEDULA', 'Cédula'],
  ['RNC', 'RNC'],
  ['DNI', 'DNI'],
  ['CARNET_EXTRANJERIA', 'Carnet de Extranjería'],
  ['RUC', 'RUC'],
  ['CC', 'Cédula de Ciudadanía (CC)'],
  ['CE', 'Cédula de Extranjería (CE)'],
  ['NIT', 'NIT'],
  ['CURP', 'CURP'],
  ['INE', 'INE'],
  ['RFC', 'RFC'],
  ['PASAPORTE', 'Pasaporte'],
]);

const HINTS: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  [
    'PE',
    new Map([
      ['DNI', '12345678 (8 dígitos)'],
      ['RUC', '12345678901 (11 dígitos)'],
      ['CARNET_EXTRANJERIA', 'Ej: CE123456'],
    ]),
  ],
  [
    'CO',
    new Map([
      ['CC', '1234567890 (6-10 dígitos)'],
      ['NIT', '900123456-1'],
      ['CE', 'Ej: 123456'],
    ]),
  ],
  [
    'MX',
    new Map([
      ['CURP', 'ABCD123456HDFRRN09 (18 caracteres)'],
      ['RFC', 'ABCD123456XYZ (12-13 caracteres)'],
      ['INE', 'Clave de elector'],
    ]),
  ],
]);
const HINTS_DOMINICANOS: ReadonlyMap<string, string> = new Map([
  ['CEDULA', '402-1234567-8'],
  ['RNC', '123-45678-9'],
]);

/** The identity-document types of the business's country, the default first. */
export function tiposDocumento(pais: string): readonly string[] {
  return TIPOS_POR_PAIS.get(pais) ?? TIPOS_DOMINICANOS;
}

/** The label of a type code; a code not in the table shows as it is. */
export function nombreTipoDocumento(codigo: string): string {
  return NOMBRES.get(codigo) ?? codigo;
}

/** Only a Dominican business looks identity cards up in the electoral roll. */
export function esRepublicaDominicana(pais: string): boolean {
  return pais === 'DO';
}

export function documentoHint(pais: string, tipo: string): string {
  const propios = HINTS.get(pais);
  if (propios !== undefined) return propios.get(tipo) ?? 'Número de documento';
  return HINTS_DOMINICANOS.get(tipo) ?? 'ABC123456';
}

const digitos = (texto: string) => texto.replace(/\D/g, '');

/**
 * The message for a document number that breaks its type's rule, or undefined. A card filled from
 * the electoral roll skips the Dominican check digit until the number is edited.
 */
export function validarDocumento(
  pais: string,
  tipo: string,
  texto: string | undefined,
  datosDelPadron = false,
): string | undefined {
  if (texto === undefined || texto === '') return 'Campo requerido';
  switch (pais) {
    case 'PE':
      if (tipo === 'DNI' && digitos(texto).length !== 8) return 'DNI debe tener 8 dígitos';
      if (tipo === 'RUC' && digitos(texto).length !== 11) return 'RUC debe tener 11 dígitos';
      return undefined;
    case 'CO': {
      const cuenta = digitos(texto).length;
      if (tipo === 'CC' && (cuenta < 6 || cuenta > 10)) return 'CC debe tener entre 6 y 10 dígitos';
      return undefined;
    }
    case 'MX':
      if (tipo === 'CURP' && texto.length !== 18) return 'CURP debe tener 18 caracteres';
      if (tipo === 'RFC' && texto.length !== 12 && texto.length !== 13) {
        return 'RFC debe tener 12 o 13 caracteres';
      }
      return undefined;
    default:
      if (tipo === 'CEDULA' && !datosDelPadron && !Validators.isValidDocument(texto)) {
        return 'Cédula inválida';
      }
      return undefined;
  }
}
