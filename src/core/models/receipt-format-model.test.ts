/*
 * Checks that a receipt format survives the trip from stored map to object and back, with its
 * defaults, its refusals and its key order. The built-in formats serve both as subjects and as
 * ready input for the round trip and the copy. A last group covers the receipt number, which is
 * cut to eight characters and put in capitals.
 */
import { describe, expect, it } from 'vitest';
import { ReceiptNumberGenerator } from '../utils/receipt-number-generator';
import { RECEIPT_FORMAT_SWITCHES, ReceiptFormat } from './receipt-format-model';

/**
 * Text without an offset is read as local time, so the stored local text shows the same digits
 * wherever the tests run.
 */
const NOW = new Date('2026-03-05T14:07:09.123');

describe('ReceiptFormat', () => {
  it('reads an empty map with its stored defaults', () => {
    const format = ReceiptFormat.fromJson({}, NOW);
    expect(format.toJson()).toEqual({
      id: '',
      nombre: '',
      activo: false,
      fechaCreacion: '2026-03-05T14:07:09.123',
      ...Object.fromEntries(
        RECEIPT_FORMAT_SWITCHES.map((s) => [s, s !== 'mostrarDireccionCliente']),
      ),
      mensajePie: '',
      mensajeAgradecimiento: '¡Gracias por su pago!',
      aplicarPDF: true,
      aplicarTermico: true,
      aplicarWhatsApp: true,
      marcaCopia: 'ORIGINAL',
      tituloRecibo: 'RECIBO DE PAGO',
      mostrarNumeroPrestamo: true,
      mostrarAbonoCuota: true,
      mostrarOtrosCargos: true,
      mostrarMontoAtrasado: true,
      mostrarMontoAdeudado: true,
      usarFormatoPrestamo: false,
    });
    // 4 leading fields, 15 switches, 2 messages, 3 targets, 2 titles and 6 later switches make 32.
    // The count also catches a key holding undefined, which `toEqual` would let pass.
    expect(Object.keys(format.toJson())).toHaveLength(32);
  });

  it.each([
    ['a number under a switch', { mostrarLogo: 1 }],
    ['a number under a text', { nombre: 5 }],
    ['a timestamp as creation time', { fechaCreacion: { seconds: 1, nanoseconds: 0 } }],
    ['creation text that is no date', { fechaCreacion: 'ayer' }],
  ])('refuses %s', (_case, map) => {
    // Nothing is converted: 1 is not taken for true, nor 5 for "5".
    expect(() => ReceiptFormat.fromJson(map, NOW)).toThrow();
  });

  it('takes a null switch as its default', () => {
    expect(ReceiptFormat.fromJson({ mostrarLogo: null }, NOW).mostrarLogo).toBe(true);
  });

  it('gives back every field after a round trip through JSON', () => {
    // The three overrides differ from the defaults (false, "ORIGINAL" and ""), so a field lost on
    // the way would come back as its default and show.
    const edited = ReceiptFormat.fromJson(
      {
        ...ReceiptFormat.rapido(NOW).toJson(),
        usarFormatoPrestamo: true,
        marcaCopia: 'COPIA',
        mensajePie: 'x',
      },
      NOW,
    );
    // The epoch is passed as `now` so that a lost creation time would read as 1970 instead of
    // quietly matching `NOW`.
    const back = ReceiptFormat.fromJson(JSON.parse(JSON.stringify(edited.toJson())), new Date(0));
    expect(back.toJson()).toEqual(edited.toJson());
    expect(back.fechaCreacion.getTime()).toBe(NOW.getTime());
  });

  it.each([
    [
      'completo',
      ReceiptFormat.completo(NOW),
      'Formato Completo',
      true,
      15,
      '¡Gracias por su pago!',
    ],
    ['basico', ReceiptFormat.basico(NOW), 'Formato Básico', false, 6, 'Gracias'],
    ['rapido', ReceiptFormat.rapido(NOW), 'Formato Rápido', false, 3, ''],
  ])('builds the %s built-in', (_name, format, nombre, activo, switchesOn, gracias) => {
    expect([format.nombre, format.activo, format.mensajeAgradecimiento]).toEqual([
      nombre,
      activo,
      gracias,
    ]);
    // Counts the display switches alone; the optional ones, such as `aplicarPDF`, are not in this
    // list.
    expect(RECEIPT_FORMAT_SWITCHES.filter((s) => format[s])).toHaveLength(switchesOn);
    expect(format.esPredeterminado).toBe(true);
    expect([format.mostrarMontoAdeudado, format.usarFormatoPrestamo]).toEqual([true, false]);
  });

  it('replaces only the identity, the active mark and the creation time', () => {
    const copy = ReceiptFormat.basico(NOW).copyWith({ activo: true });
    // The whole stored form is compared, so the id, the texts and the switches must come through
    // the copy unchanged.
    expect(copy.toJson()).toEqual({ ...ReceiptFormat.basico(NOW).toJson(), activo: true });
  });
});

describe('the receipt number', () => {
  it.each([
    ['', 'N/A'],
    ['ab3z', 'AB3Z'],
    ['abcdefgh', 'ABCDEFGH'],
    ['abcdefghij', 'ABCDEFGH'],
  ])('of "%s" is "%s"', (id, number) => {
    expect(ReceiptNumberGenerator.generateReceiptNumber(id)).toBe(number);
  });
});

describe('the stored form of a format', () => {
  it('keeps the field order', () => {
    // Comparing the key arrays checks the order, which `toEqual` on the objects themselves would
    // ignore.
    expect(Object.keys(ReceiptFormat.completo(NOW).toJson())).toEqual([
      'id',
      'nombre',
      'activo',
      'fechaCreacion',
      ...RECEIPT_FORMAT_SWITCHES,
      'mensajePie',
      'mensajeAgradecimiento',
      'aplicarPDF',
      'aplicarTermico',
      'aplicarWhatsApp',
      'marcaCopia',
      'tituloRecibo',
      'mostrarNumeroPrestamo',
      'mostrarAbonoCuota',
      'mostrarOtrosCargos',
      'mostrarMontoAtrasado',
      'mostrarMontoAdeudado',
      'usarFormatoPrestamo',
    ]);
  });
});
