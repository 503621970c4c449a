/*
 * Checks the form's pure functions with tables of input and expected output, without drawing the
 * page: the messages of a save, the trimming of typed amounts and the starting amount for each
 * result.
 */
import { describe, expect, it } from 'vitest';
import { montoAlElegir, recortarMonto, validarVisita } from './visita-formulario';

/**
 * Valid as it stands against an instalment of 1500, so any message comes from the fields a row
 * overrides.
 */
const base = { resultado: 'Exitosa', monto: '1500.00', notas: '', proximaVisita: undefined };

describe('the visit form', () => {
  it.each([
    [
      { resultado: 'Pago parcial', monto: '' },
      {
        monto: 'Por favor ingrese el monto cobrado',
        notas: 'Por favor explique el motivo',
        proximaVisita: 'Seleccione la fecha de próxima visita',
      },
    ],
    [{ monto: '1500.01' }, {}],
    [{ monto: '1500.02' }, { monto: 'El monto no puede ser mayor a la cuota' }],
    [{ monto: '0' }, { monto: 'Ingrese un monto válido' }],
    [{ resultado: 'No estaba', monto: '0.00', notas: 'cerrado', proximaVisita: new Date() }, {}],
    [{ resultado: 'Otro', monto: '0.00' }, { notas: 'Por favor explique el motivo' }],
    [{ monto: '250.00', pideCuotaRedito: true }, { cuotaRedito: 'Seleccione la cuota' }],
    [{ monto: '250.00', pideCuotaRedito: true, cuotaRedito: 2 }, {}],
  ])('%o gives %o', (cambios, errores) => {
    // The limit is the instalment plus 0.01, hence 1500.01 passes and 1500.02 does not.
    expect(validarVisita({ ...base, ...cambios }, 1500)).toEqual(errores);
  });

  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
  ])('keeps %s as %s', (texto, recortado) => {
    expect(recortarMonto(texto)).toBe(recortado);
  });

  it.each([
    ['Exitosa', '1500.00'],
    ['Pago parcial', ''],
    ['No estaba', '0.00'],
  ])('%s starts the amount at "%s"', (resultado, texto) => {
    expect(montoAlElegir(resultado, 1500)).toBe(texto);
  });
});
