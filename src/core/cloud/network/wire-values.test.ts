import { describe, expect, it } from 'vitest';
import { FieldValue } from '../field-value';
import { Timestamp } from '../timestamp';
import { decodeWireValue, encodeWireValue, WireReference, type WireValue } from './wire-values';

const roundTrip = (value: WireValue) =>
  decodeWireValue(JSON.parse(JSON.stringify(encodeWireValue(value))));

describe('values on the wire', () => {
  it.each<[string, WireValue]>([
    ['plain JSON values', { a: 1, b: 'dos', c: true, d: null, e: [1, 'x', { f: 2.5 }] }],
    ['a timestamp', { fecha: new Timestamp(1_767_600_000, 123_000_000) }],
    ['numbers JSON cannot hold', [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]],
    ['maps whose keys look like tags', { $t: [1, 2], $f: 'delete', dentro: { $r: 'a/b', $m: {} } }],
    ['a reference', [new WireReference('businesses/b1/clientes/c1')]],
    ['an empty map and an empty list', { vacio: {}, lista: [] }],
  ])('carries %s unchanged', (_title, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('carries every write marker with its operand', () => {
    const markers = [
      FieldValue.create('serverTimestamp'),
      FieldValue.create('increment', -2.5),
      FieldValue.create('arrayUnion', ['a', new Timestamp(5, 0)]),
      FieldValue.create('arrayRemove', [1]),
      FieldValue.create('delete'),
    ];
    const back = roundTrip({ markers } as unknown as WireValue) as { markers: FieldValue[] };
    expect(back.markers.map((marker) => [marker.kind, marker.operand])).toEqual([
      ['serverTimestamp', undefined],
      ['increment', -2.5],
      ['arrayUnion', ['a', new Timestamp(5, 0)]],
      ['arrayRemove', [1]],
      ['delete', undefined],
    ]);
  });

  it.each<[string, unknown]>([
    ['an unknown marker', { $f: 'borrarTodo' }],
    ['an increment without a number', { $f: 'increment', $o: 'uno' }],
    ['a timestamp out of range', { $t: [1, 2_000_000_000] }],
    ['a number tag that is no number', { $n: 'mucho' }],
    ['a reference that is no path', { $r: 3 }],
  ])('refuses %s with "invalid-argument"', (_title, json) => {
    expect(() => decodeWireValue(json)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
