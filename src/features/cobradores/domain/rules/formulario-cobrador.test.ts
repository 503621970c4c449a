/*
 * Exercises the form rules along the way from typing to saving: the cuts made to typed text, the
 * checks of each page, the step past the first page and the record built at the end, plus the
 * region search. Page cases override a valid set of fields, so an error in the result comes from
 * the override.
 */
import { describe, expect, it } from 'vitest';
import {
  CAMPOS_VACIOS,
  type CamposCobrador,
  comisionDeTexto,
  datosDelFormulario,
  dividirNombre,
  puedeAvanzar,
  recortarImporte,
  recortarPlaca,
  recortarTelefono,
  validarFormulario,
  validarPagina,
} from './formulario-cobrador';
import { buscarRegiones, etiquetasDireccion } from './regiones';

const DO = etiquetasDireccion('DO');
/**
 * Passes all four pages: the fields left empty are optional, and `municipio` is required only once
 * `provincia` holds something.
 */
const VALIDO: CamposCobrador = {
  ...CAMPOS_VACIOS,
  codigoEmpleado: 'EMP001',
  nombreUsuario: 'luis.reyes',
  nombreCompleto: 'Luis Reyes',
};

describe('the collector form checks, page by page', () => {
  // Each row is a page, the fields changed and the errors expected. A lone "." is refused because
  // `Number('.')` is NaN, and "Ana" fails for having under five characters, not for lacking a
  // space.
  it.each<[number, Partial<CamposCobrador>, Record<string, string>]>([
    [0, {}, {}],
    [0, { codigoEmpleado: '' }, { codigoEmpleado: 'El código es obligatorio' }],
    [0, { codigoEmpleado: 'E1' }, { codigoEmpleado: 'Mínimo 3 caracteres' }],
    [0, { nombreUsuario: 'lui' }, { nombreUsuario: 'Mínimo 4 caracteres' }],
    [0, { nombreUsuario: 'luis gomez' }, { nombreUsuario: 'No debe contener espacios' }],
    [
      0,
      { nombreUsuario: 'luis#1' },
      { nombreUsuario: 'Solo letras, números, puntos, guiones y guiones bajos' },
    ],
    [0, { nombreCompleto: 'Ana' }, { nombreCompleto: 'Ingrese nombre y apellido' }],
    [0, { email: 'luis@correo' }, { email: 'Ingrese un email válido' }],
    [0, { email: 'luis@correo.do' }, {}],
    [1, { comision: '150' }, { comision: 'Entre 0 y 100' }],
    [1, { comision: '.' }, { comision: 'Entre 0 y 100' }],
    [1, { comision: '12.5' }, {}],
    [
      2,
      { provincia: 'Santiago' },
      { municipio: 'Municipio es obligatorio cuando se selecciona Provincia' },
    ],
    [2, { provincia: 'Santiago', municipio: 'Tamboril' }, {}],
  ])('page %i with %o', (pagina, cambios, errores) => {
    // Comparing the whole object also proves that no other field of the page reports an error.
    expect(validarPagina(pagina, { ...VALIDO, ...cambios }, DO)).toEqual(errores);
  });

  it('names the address levels of the business country in the district error', () => {
    // Peru's second level is called Provincia, so it is the empty `municipio` field that reports
    // "Provincia" as missing.
    const errores = validarFormulario({ ...VALIDO, provincia: 'Lima' }, etiquetasDireccion('PE'));
    expect(errores.municipio).toBe('Provincia es obligatorio cuando se selecciona Departamento');
  });

  it('leaves the first page once code, user name and full name hold something', () => {
    // Advancing asks only for non-empty text: "lu" passes here though the page's own check wants
    // four characters.
    expect(puedeAvanzar(0, { ...VALIDO, nombreUsuario: 'lu' })).toBe(true);
    expect(puedeAvanzar(0, { ...VALIDO, codigoEmpleado: '' })).toBe(false);
    expect(puedeAvanzar(1, CAMPOS_VACIOS)).toBe(true);
  });
});

describe('the collector record', () => {
  // An odd count rounds the first half down: three words give floor(3 / 2) = 1 first name and two
  // surnames.
  it.each([
    ['Ana María Rosario Soto', 'Ana María', 'Rosario Soto'],
    ['Luis Gómez Soto', 'Luis', 'Gómez Soto'],
    ['Carolina', 'Carolina', ''],
  ])('splits %s', (nombre, nombres, apellidos) => {
    expect(dividirNombre(nombre)).toEqual({ nombres, apellidos });
  });

  it.each([
    ['', 0.05],
    ['12.5', 0.125],
    ['100', 1],
  ])('keeps the commission %s as the fraction %d', (texto, fraccion) => {
    expect(comisionDeTexto(texto)).toBe(fraccion);
  });

  it('sends empty optional texts, the e-mail among them, as none', () => {
    // Month 2 is March, since months count from zero, and the date is expected back as local time
    // without a zone suffix.
    const datos = datosDelFormulario(VALIDO, {
      estado: 'activo',
      supervisor: undefined,
      zona: 'Norte',
      fechaIngreso: new Date(2026, 2, 1),
    });
    expect(datos).toMatchObject({
      email: null,
      telefono: null,
      zona: 'Norte',
      supervisor: null,
      porcentajeComision: 0.05,
      nombres: 'Luis',
      apellidos: 'Reyes',
      fechaIngreso: '2026-03-01T00:00:00.000',
    });
    // `toMatchObject` lets extra keys through, so the absence of a password needs its own
    // assertion.
    expect(datos).not.toHaveProperty('password');
  });

  // The plate drops lower-case letters instead of raising them, so "ab12" leaves "12". The
  // telephone loses its dashes first, then keeps ten of its eleven digits.
  it.each([
    [recortarImporte, '12.345', '12.34'],
    [recortarPlaca, 'ab12', '12'],
    [recortarPlaca, 'AB12345X', 'AB12345'],
    [recortarTelefono, '809-555-01234', '8095550123'],
  ])('cuts a typed text to what its field takes', (recortar, texto, queda) => {
    expect(recortar(texto)).toBe(queda);
  });
});

describe('the address regions', () => {
  it('finds "San" as the Dominican list spells it, accents kept', () => {
    // Matches come in the order of the country's list, not alphabetically. "Sánchez Ramírez" is
    // missing because "á" does not match "a".
    expect(buscarRegiones('DO', 'San')).toEqual([
      'Santo Domingo',
      'Santiago',
      'San Cristóbal',
      'San Pedro de Macorís',
      'San José de Ocoa',
      'San Juan',
      'Santiago Rodríguez',
    ]);
    // "US" has no list of its own, so this searches the Dominican one.
    expect(buscarRegiones('US', 'zzz')).toEqual([]);
  });
});
