/*
 * Checks how a receipt PDF gets its name: the reference comes first, then the id, then a fixed
 * word.
 */
import { describe, expect, it } from 'vitest';
import { nombreArchivoRecibo } from './archivo-recibo';

describe('receipt file names', () => {
  // In the path case each slash becomes one underscore, then each remaining pair of dots becomes
  // another.
  it.each([
    [{ id: 'pg1', numeroReferencia: 'PAG-123' }, 'recibo_PAG-123.pdf'],
    [{ id: 'pg1', numeroReferencia: '' }, 'recibo_pg1.pdf'],
    [{ id: 'pg1' }, 'recibo_pg1.pdf'],
    [{ id: 'pg1', numeroReferencia: '../../etc/passwd' }, 'recibo_____etc_passwd.pdf'],
    [{ id: 'pg1', numeroReferencia: 'T 12/34:ñ' }, 'recibo_T_12_34_.pdf'],
    [{ id: '', numeroReferencia: '' }, 'recibo_pago.pdf'],
    [{ id: 'pg1', numeroReferencia: '.oculto' }, 'recibo__oculto.pdf'],
  ])('%j is named %s', (pago, nombre) => {
    expect(nombreArchivoRecibo(pago)).toBe(nombre);
  });
});
