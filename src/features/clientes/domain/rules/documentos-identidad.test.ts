import { describe, expect, it } from 'vitest';
import {
  documentoHint,
  nombreTipoDocumento,
  tiposDocumento,
  validarDocumento,
} from './documentos-identidad';

describe('document types by country', () => {
  it.each([
    ['DO', ['CEDULA', 'PASAPORTE', 'RNC']],
    ['PE', ['DNI', 'CARNET_EXTRANJERIA', 'PASAPORTE', 'RUC']],
    ['CO', ['CC', 'CE', 'PASAPORTE', 'NIT']],
    ['MX', ['CURP', 'INE', 'PASAPORTE', 'RFC']],
    ['CL', ['CEDULA', 'PASAPORTE', 'RNC']],
  ])('%s offers %j', (pais, tipos) => {
    expect(tiposDocumento(pais)).toEqual(tipos);
  });

  it.each([
    ['CEDULA', 'Cédula'],
    ['CARNET_EXTRANJERIA', 'Carnet de Extranjería'],
    ['CC', 'Cédula de Ciudadanía (CC)'],
    ['CE', 'Cédula de Extranjería (CE)'],
    ['PASAPORTE', 'Pasaporte'],
    ['OTRO', 'OTRO'],
  ])('labels %s as %s', (codigo, label) => {
    expect(nombreTipoDocumento(codigo)).toBe(label);
  });

  it.each([
    ['PE', 'DNI', '12345678 (8 dígitos)'],
    ['PE', 'PASAPORTE', 'Número de documento'],
    ['CO', 'NIT', '900123456-1'],
    ['MX', 'INE', 'Clave de elector'],
    ['DO', 'CEDULA', '402-1234567-8'],
    ['DO', 'RNC', '123-45678-9'],
    ['DO', 'PASAPORTE', 'ABC123456'],
    ['AR', 'DNI', 'ABC123456'],
  ])('hints %s %s with %s', (pais, tipo, hint) => {
    expect(documentoHint(pais, tipo)).toBe(hint);
  });
});

describe('document number check', () => {
  it.each([
    ['DO', 'CEDULA', '', 'Campo requerido'],
    ['PE', 'PASAPORTE', '', 'Campo requerido'],
    ['PE', 'DNI', '1234-5678', undefined],
    ['PE', 'DNI', '1234567', 'DNI debe tener 8 dígitos'],
    ['PE', 'RUC', '20123456789', undefined],
    ['PE', 'RUC', '2012345678', 'RUC debe tener 11 dígitos'],
    ['PE', 'CARNET_EXTRANJERIA', 'x', undefined],
    ['CO', 'CC', '12345', 'CC debe tener entre 6 y 10 dígitos'],
    ['CO', 'CC', '123456', undefined],
    ['CO', 'CC', '1234567890', undefined],
    ['CO', 'CC', '12345678901', 'CC debe tener entre 6 y 10 dígitos'],
    ['CO', 'CE', 'a', undefined],
    ['MX', 'CURP', 'ABCD123456HDFRRN09', undefined],
    ['MX', 'CURP', 'ABCD123456HDFRRN09 ', 'CURP debe tener 18 caracteres'],
    ['MX', 'RFC', 'ABCD123456XY', undefined],
    ['MX', 'RFC', 'ABCD123456XYZ', undefined],
    ['MX', 'RFC', 'ABCD123456X', 'RFC debe tener 12 o 13 caracteres'],
    ['MX', 'RFC', 'ABCD123456XYZW', 'RFC debe tener 12 o 13 caracteres'],
    ['DO', 'CEDULA', '402-1234567-8', undefined],
    ['DO', 'CEDULA', '402-1234567-9', 'Cédula inválida'],
    ['DO', 'CEDULA', '4021234567', 'Cédula inválida'],
    ['DO', 'RNC', '1', undefined],
    ['DO', 'PASAPORTE', 'X1', undefined],
    ['CL', 'CEDULA', '402-1234567-9', 'Cédula inválida'],
  ])('%s %s "%s" gives %s', (pais, tipo, texto, mensaje) => {
    expect(validarDocumento(pais, tipo, texto)).toBe(mensaje);
  });

  it('skips the check digit of a card filled from the electoral roll', () => {
    expect(validarDocumento('DO', 'CEDULA', '402-1234567-9', true)).toBeUndefined();
    expect(validarDocumento('DO', 'CEDULA', '', true)).toBe('Campo requerido');
  });
});
