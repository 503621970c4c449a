import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { EstadoCobrador } from '../entities/estado-cobrador';
import type { DatosCobrador } from '../repositories/cobrador-repository';
import { COMISION_POR_DEFECTO } from './comision';

/** The collector form's text fields, as typed. */
export interface CamposCobrador {
  readonly codigoEmpleado: string;
  readonly nombreUsuario: string;
  readonly nombreCompleto: string;
  readonly email: string;
  readonly telefono: string;
  readonly salarioBase: string;
  /** A percentage: "5" is 5 %. */
  readonly comision: string;
  readonly vehiculo: string;
  readonly placaVehiculo: string;
  readonly metaMensual: string;
  readonly observaciones: string;
  readonly provincia: string;
  readonly municipio: string;
  readonly sector: string;
  readonly calle: string;
  readonly numeroVivienda: string;
}

export const CAMPOS_VACIOS: CamposCobrador = {
  codigoEmpleado: '',
  nombreUsuario: '',
  nombreCompleto: '',
  email: '',
  telefono: '',
  salarioBase: '',
  comision: '',
  vehiculo: '',
  placaVehiculo: '',
  metaMensual: '',
  observaciones: '',
  provincia: '',
  municipio: '',
  sector: '',
  calle: '',
  numeroVivienda: '',
};

/** The choices of the form beside its texts. */
export interface EleccionesCobrador {
  readonly estado: EstadoCobrador;
  readonly supervisor: string | undefined;
  readonly zona: string | undefined;
  readonly fechaIngreso: Date;
}

export type ErroresCobrador = Partial<Record<keyof CamposCobrador, string>>;

const EMAIL = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;
const USUARIO = /^[a-zA-Z0-9._-]+$/;

export function esEmailValido(email: string): boolean {
  return EMAIL.test(email);
}

/** The names of the address's two levels in the business's country. */
export interface EtiquetasDireccion {
  readonly region: string;
  readonly distrito: string;
}

type Regla = (campos: CamposCobrador, etiquetas: EtiquetasDireccion) => string | undefined;

/** Each page's checks by field; the first failing message of a field is shown under it. */
const REGLAS_POR_PAGINA: readonly Partial<Record<keyof CamposCobrador, Regla>>[] = [
  {
    codigoEmpleado: ({ codigoEmpleado: v }) =>
      v === '' ? 'El código es obligatorio' : v.length < 3 ? 'Mínimo 3 caracteres' : undefined,
    nombreUsuario: ({ nombreUsuario: v }) => {
      if (v === '') return 'El nombre de usuario es obligatorio';
      if (v.length < 4) return 'Mínimo 4 caracteres';
      if (v.includes(' ')) return 'No debe contener espacios';
      if (!USUARIO.test(v)) return 'Solo letras, números, puntos, guiones y guiones bajos';
      return undefined;
    },
    nombreCompleto: ({ nombreCompleto: v }) =>
      v === ''
        ? 'El nombre completo es obligatorio'
        : v.length < 5
          ? 'Ingrese nombre y apellido'
          : undefined,
    email: ({ email: v }) =>
      v !== '' && !esEmailValido(v) ? 'Ingrese un email válido' : undefined,
  },
  {
    comision: ({ comision: v }) => {
      if (v === '') return undefined;
      const n = Number(v);
      return Number.isNaN(n) || n < 0 || n > 100 ? 'Entre 0 y 100' : undefined;
    },
  },
  {
    municipio: ({ provincia, municipio }, { region, distrito }) =>
      provincia !== '' && municipio === ''
        ? `${distrito} es obligatorio cuando se selecciona ${region}`
        : undefined,
  },
  {},
];

/** The messages of one page's failing checks (page 0 to 3). */
export function validarPagina(
  pagina: number,
  campos: CamposCobrador,
  etiquetas: EtiquetasDireccion,
): ErroresCobrador {
  const errores: Record<string, string> = {};
  for (const [campo, regla] of Object.entries(REGLAS_POR_PAGINA[pagina] ?? {})) {
    const mensaje = regla?.(campos, etiquetas);
    if (mensaje !== undefined) errores[campo] = mensaje;
  }
  return errores;
}

/** Every check of the four pages, as the save runs them. */
export function validarFormulario(
  campos: CamposCobrador,
  etiquetas: EtiquetasDireccion,
): ErroresCobrador {
  return Object.assign({}, ...REGLAS_POR_PAGINA.map((_, i) => validarPagina(i, campos, etiquetas)));
}

/** "Siguiente" leaves the first page once its three required texts hold something. */
export function puedeAvanzar(pagina: number, campos: CamposCobrador): boolean {
  if (pagina !== 0) return true;
  return (
    campos.codigoEmpleado !== '' && campos.nombreUsuario !== '' && campos.nombreCompleto !== ''
  );
}

/** The full name's first half of words, and the rest. */
export function dividirNombre(nombreCompleto: string): { nombres: string; apellidos: string } {
  const texto = nombreCompleto.trim();
  const palabras = texto.split(' ');
  if (palabras.length < 2) return { nombres: texto, apellidos: '' };
  const mitad = Math.floor(palabras.length / 2);
  return {
    nombres: palabras.slice(0, mitad).join(' '),
    apellidos: palabras.slice(mitad).join(' '),
  };
}

/** The commission typed as a percentage, kept as a fraction: empty is the default 5 %. */
export function comisionDeTexto(texto: string): number {
  if (texto === '') return COMISION_POR_DEFECTO;
  const n = Number(texto);
  return Number.isNaN(n) ? COMISION_POR_DEFECTO : n / 100;
}

const nuloSiVacio = (texto: string) => (texto === '' ? null : texto);
const importe = (texto: string) => {
  const n = Number.parseFloat(texto);
  return texto === '' || Number.isNaN(n) ? null : n;
};

/** The collector record the form sends; an empty optional text is sent as none. */
export function datosDelFormulario(
  campos: CamposCobrador,
  elecciones: EleccionesCobrador,
): DatosCobrador {
  const { nombres, apellidos } = dividirNombre(campos.nombreCompleto);
  const metaMensual = importe(campos.metaMensual);
  return {
    codigoEmpleado: campos.codigoEmpleado,
    nombreUsuario: campos.nombreUsuario,
    nombreCompleto: campos.nombreCompleto,
    nombres,
    apellidos,
    email: nuloSiVacio(campos.email),
    telefono: nuloSiVacio(campos.telefono),
    fechaIngreso: formatIsoLocal(elecciones.fechaIngreso),
    estado: elecciones.estado,
    supervisor: elecciones.supervisor ?? null,
    salarioBase: importe(campos.salarioBase),
    porcentajeComision: comisionDeTexto(campos.comision),
    vehiculo: nuloSiVacio(campos.vehiculo),
    placaVehiculo: nuloSiVacio(campos.placaVehiculo),
    zona: elecciones.zona ?? null,
    ...(metaMensual === null ? {} : { metaMensual }),
    observaciones: nuloSiVacio(campos.observaciones),
    provincia: nuloSiVacio(campos.provincia),
    municipio: nuloSiVacio(campos.municipio),
    sector: nuloSiVacio(campos.sector),
    calle: nuloSiVacio(campos.calle),
    numeroVivienda: nuloSiVacio(campos.numeroVivienda),
  };
}

/** A money text cut to digits with at most one point and two decimals. */
export function recortarImporte(texto: string): string {
  return /^\d*\.?\d{0,2}/.exec(texto)?.[0] ?? '';
}

/** A plate: seven characters at most, then only capital letters and digits. */
export function recortarPlaca(texto: string): string {
  return texto.slice(0, 7).replace(/[^A-Z0-9]/g, '');
}

/** A telephone: digits only, ten at most. */
export function recortarTelefono(texto: string): string {
  return texto.replace(/\D/g, '').slice(0, 10);
}
