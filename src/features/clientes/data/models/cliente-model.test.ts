/*
 * Checks how a client is read from a cloud document and from JSON, and how it is written back. The
 * two readers are held against each other: an address as text or a telephone as a map passes in a
 * document and is refused in JSON, while a birth date that is no date fails the document and is
 * merely dropped from JSON. The time is handed in, so dates that fall back to it can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import { Cliente, Direccion } from '../../domain/entities/cliente';
import { ClienteModel } from './cliente-model';
import { DireccionModel, ReferenciaModel } from './cliente-sub-models';

/**
 * Months count from 0, so this is 10 March 2026, 9:00 local time.
 */
const NOW = new Date(2026, 2, 10, 9, 0, 0);
const read = (data: Record<string, unknown>) => ClienteModel.fromFirestore(data, NOW);

describe('reading a client document', () => {
  it('gives the defaults for a document without keys', () => {
    const cliente = read({});
    // toMatchObject looks only at the keys named here; the optional fields without a value are not
    // checked.
    expect(cliente).toMatchObject({
      id: 'UNKNOWN',
      documento: '',
      nombres: '',
      apellidos: '',
      scoreCredito: 500,
      estado: 'Activo',
      referencias: [],
      documentos: [],
      fechaCreacion: NOW,
    });
  });

  it.each([
    [{ id: 'doc-1', clienteId: 'otro' }, 'doc-1'],
    [{ clienteId: 'otro' }, 'otro'],
  ])('names the client by "id" before "clienteId" (%j)', (data, id) => {
    expect(read(data).id).toBe(id);
  });

  it('reads timestamps and ISO texts of the same instant as the same date', () => {
    // The 250 milliseconds show that neither form drops them. The ISO text has no zone, so it must
    // be read as local time, like this date.
    const instant = new Date(2025, 6, 1, 14, 30, 15, 250);
    expect(read({ fechaCreacion: Timestamp.fromDate(instant) }).fechaCreacion).toEqual(instant);
    expect(read({ fechaCreacion: '2025-07-01T14:30:15.250' }).fechaCreacion).toEqual(instant);
  });

  it('turns an address stored as text into its sector', () => {
    // The other three parts have to be empty texts, not undefined.
    expect(read({ direccion: 'Los Mina' }).direccion).toEqual(
      new DireccionModel({ provincia: '', municipio: '', sector: 'Los Mina', calle: '' }),
    );
  });

  it('reads a telephone stored as a map by its "numero" and refuses one stored as a number', () => {
    expect(read({ telefonoPrincipal: { numero: '8095550001' } }).telefonoPrincipal).toBe(
      '8095550001',
    );
    // A bare number is not turned into text; the whole read fails.
    expect(() => read({ telefonoPrincipal: 8095550001 })).toThrow(TypeError);
  });

  it('skips reference elements that are no maps, and a reference list that is no list', () => {
    // The 7 drops out while its neighbours stay in order, and the first gets "Personal" for want
    // of a "tipo".
    const refs = read({ referencias: [{ nombre: 'A' }, 7, { nombre: 'B', tipo: 'Laboral' }] });
    expect(refs.referencias.map((r) => [r.nombre, r.tipo])).toEqual([
      ['A', 'Personal'],
      ['B', 'Laboral'],
    ]);
    // A single map is not taken for a list of one.
    expect(read({ referencias: { nombre: 'A' } }).referencias).toEqual([]);
  });

  it.each([
    [650, 650],
    [650.9, 650],
  ])('reads the score %d as %d', (stored, score) => {
    // The fraction is cut off: rounding would make 651 of 650.9.
    expect(read({ scoreCredito: stored }).scoreCredito).toBe(score);
  });

  it.each([
    ['score as text', { scoreCredito: '650' }],
    ['income as text', { ingresosMensuales: '25000' }],
    ['birth date that is no date', { fechaNacimiento: 'ayer' }],
    ['names as a list', { nombres: ['Ana'] }],
  ])('fails the whole read for a %s', (_, data) => {
    // One field of the wrong kind is enough; no partly filled client comes back.
    expect(() => read(data)).toThrow();
  });
});

describe('the JSON reader', () => {
  it('gives no birth date for a text that is no date, and now for a missing creation time', () => {
    // The same text that fails a document read above leaves the date undefined here.
    const cliente = ClienteModel.fromJson({ id: 'c1', fechaNacimiento: 'ayer' }, NOW);
    expect(cliente.fechaNacimiento).toBeUndefined();
    expect(cliente.fechaCreacion).toEqual(NOW);
  });

  it.each([
    ['an address as text', { direccion: 'Los Mina' }],
    ['a reference that is no map', { referencias: [7] }],
    ['a telephone as a map', { telefonoPrincipal: { numero: '809' } }],
  ])('refuses %s', (_, json) => {
    expect(() => ClienteModel.fromJson(json, NOW)).toThrow(TypeError);
  });
});

describe('writing a client', () => {
  // The empty id and the set document type are the two things that must not be written, and a
  // latitude without a longitude shows that each is written on its own. The address is a plain
  // one, the reference already a record.
  const cliente = new Cliente({
    id: '',
    tipoDocumento: 'CEDULA',
    documento: '001',
    nombres: 'Ana',
    apellidos: 'Pérez',
    telefonoPrincipal: '809',
    direccion: new Direccion({ provincia: 'P', municipio: 'M', sector: 'S', calle: 'C' }),
    scoreCredito: 700,
    estado: 'Activo',
    referencias: [new ReferenciaModel({ nombre: 'Luis', telefono: '1', tipo: 'Personal' })],
    documentos: [],
    fechaCreacion: new Date(2026, 0, 2, 8, 5, 3, 7),
    latitud: 18.47,
  });

  it('writes the keys in order, without "id" when it is empty and never "tipoDocumento"', () => {
    const json = ClienteModel.fromEntity(cliente).toJson();
    // Object.keys follows the order of insertion, so this fixes the order as well as the set;
    // absent optional fields leave no key.
    expect(Object.keys(json)).toEqual([
      'cedula',
      'nombres',
      'apellidos',
      'telefonoPrincipal',
      'direccion',
      'scoreCredito',
      'estado',
      'referencias',
      'documentos',
      'fechaCreacion',
      'latitud',
    ]);
    // Parts are padded with zeros, 7 milliseconds become .007, and no zone is written.
    expect(json.fechaCreacion).toBe('2026-01-02T08:05:03.007');
    expect(json.direccion).toEqual({ provincia: 'P', municipio: 'M', sector: 'S', calle: 'C' });
  });

  it('turns a plain address into its record form, which differs from the plain one', () => {
    const model = ClienteModel.fromEntity(cliente);
    expect(model.direccion).toBeInstanceOf(DireccionModel);
    // The four texts are the same, so it is the class that makes the two unequal.
    expect(model.direccion?.equals(cliente.direccion)).toBe(false);
    expect(model.direccion?.equals(DireccionModel.fromEntity(model.direccion))).toBe(true);
    expect(model.equals(cliente)).toBe(false);
  });

  it('gives a plain client on copy, never equal to the record it came from', () => {
    const model = read({ id: 'c1', nombres: 'Ana' });
    // copyWith returns the base class even when called on a record, so a copy has to pass through
    // fromEntity to be a record again.
    const copia = model.copyWith();
    expect(copia).not.toBeInstanceOf(ClienteModel);
    expect(copia.equals(model)).toBe(false);
    expect(ClienteModel.fromEntity(copia).equals(model)).toBe(true);
  });
});
