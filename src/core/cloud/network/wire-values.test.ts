/*
 * Sends values through the encoder and the decoders to check what survives the trip and what is
 * refused. Most cases use the request decoders, which throw "invalid-argument" on malformed tags,
 * non-finite numbers and excessive depth; the last uses the answer decoder, which lets non-finite
 * numbers through. The two helpers at the end build the nested maps the depth cases need.
 */
import { describe, expect, it } from 'vitest';
import { FieldValue } from '../field-value';
import { Timestamp } from '../timestamp';
import {
  decodeAnswerMap,
  decodeWireMap,
  decodeWireValue,
  encodeWireMap,
  encodeWireValue,
  WireReference,
  type WireValue,
} from './wire-values';

/**
 * Going through JSON text matters: JSON would turn a bare NaN into null and drop undefined.
 * Decoding follows the request rules, so a non-finite number cannot be tested with this helper.
 */
const roundTrip = (value: WireValue) =>
  decodeWireValue(JSON.parse(JSON.stringify(encodeWireValue(value))));

describe('values on the wire', () => {
  // In the tag-like case both the outer map and `dentro` hold keys starting with "$", so each is
  // wrapped in its own "$m" and `$t: [1, 2]` comes back as a list, not a timestamp.
  it.each<[string, WireValue]>([
    ['plain JSON values', { a: 1, b: 'dos', c: true, d: null, e: [1, 'x', { f: 2.5 }] }],
    ['a timestamp', { fecha: new Timestamp(1_767_600_000, 123_000_000) }],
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
    // Markers without an operand travel without "$o", hence the undefined operands expected below.
    const back = roundTrip({ markers } as unknown as WireValue) as { markers: FieldValue[] };
    expect(back.markers.map((marker) => [marker.kind, marker.operand])).toEqual([
      ['serverTimestamp', undefined],
      ['increment', -2.5],
      ['arrayUnion', ['a', new Timestamp(5, 0)]],
      ['arrayRemove', [1]],
      ['delete', undefined],
    ]);
  });

  // Depth counts from 0, so the 21st nested map sits at depth 20 and is refused. A union's list
  // takes a level too: the list at 0 puts the last of its 20 maps at 20.
  it.each<[string, unknown]>([
    ['an unknown marker', { $f: 'borrarTodo' }],
    ['an increment without a number', { $f: 'increment', $o: 'uno' }],
    ['a timestamp out of range', { $t: [1, 2_000_000_000] }],
    ['a number tag that is no number', { $n: 'mucho' }],
    ['a reference that is no path', { $r: 3 }],
    ['a timestamp of texts', { $t: ['1', '2'] }],
    ['Infinity by its tag', { $n: 'Infinity' }],
    ['-Infinity by its tag', { $n: '-Infinity' }],
    ['NaN by its tag', { $n: 'NaN' }],
    ['a JSON number too large for a double', JSON.parse('1e400')],
    ['a non-finite number deep in a map', { a: [{ b: { $n: 'NaN' } }] }],
    ['an increment by Infinity', { $f: 'increment', $o: JSON.parse('1e400') }],
    ['an array union holding NaN', { $f: 'arrayUnion', $o: [{ $n: 'NaN' }] }],
    ['maps nested 21 levels', nestedMaps(21)],
    ['arrays of maps nested 21 levels', { a: [nestedMaps(20)] }],
    ['an array union nesting 21 levels', { $f: 'arrayUnion', $o: [nestedMaps(20)] }],
  ])('refuses %s with "invalid-argument"', (_title, json) => {
    expect(() => decodeWireValue(json)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });

  it('takes values nested 20 levels, tags and escaped keys counting no level', () => {
    // 19 maps around a 20th whose keys look like tags: escaped on the wire, still 20 levels.
    const deepest = nest(19, { $t: new Timestamp(1, 0), $x: 'dato' });
    // The document's own map starts at depth -1, so `campo` is at 0 and the 20th map at 19, the
    // deepest allowed. "$m" is unwrapped before the depth check and adds nothing.
    expect(decodeWireMap(encodeWireMap({ campo: deepest }))).toEqual({ campo: deepest });
    expect(() => decodeWireMap({ campo: nestedMaps(21) })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    // The list is at depth 0 and its 19 maps at 1 to 19, just inside the limit.
    expect(() =>
      decodeWireMap({ campo: { $f: 'arrayUnion', $o: [nestedMaps(19)] } }),
    ).not.toThrow();
  });

  it('reads answers with the numbers JSON cannot hold, as the store keeps them', () => {
    const stored = {
      monto: Number.POSITIVE_INFINITY,
      lista: [Number.NaN, Number.NEGATIVE_INFINITY],
    };
    // `roundTrip` would refuse these numbers, so the answer decoder is called directly.
    expect(decodeAnswerMap(JSON.parse(JSON.stringify(encodeWireMap(stored))))).toEqual(stored);
  });
});

/** `levels` maps, one inside the other, around `leaf`. */
function nest(levels: number, leaf: WireValue): WireValue {
  // A leaf that is itself a map adds one more level; with `levels` 0 the leaf comes back as it is.
  let value = leaf;
  for (let level = 0; level < levels; level++) value = { n: value };
  return value;
}

/** The same on the wire. */
function nestedMaps(levels: number): unknown {
  return encodeWireValue(nest(levels, 'hoja'));
}
