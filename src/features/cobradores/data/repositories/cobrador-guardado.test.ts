/*
 * Pins the text form of the collector copy kept on a device and the way it reads back. One fixture
 * serves both directions: the writer must produce it exactly, and the reader must rebuild the
 * collector from it. The remaining cases separate texts that count as no copy from a copy that
 * fails to read.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/core/cloud/timestamp';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { CopiaDelCobradorEnPreferencias, cobradorGuardado } from './cobrador-guardado';

/**
 * Stands in for the entry date only when a copy has none; the fixture has its own.
 */
const AHORA = new Date('2026-03-15T14:00:00.000Z');

// The text devices hold under "cobrador_guardado": the collector document, dates as ISO text.
const TEXTO_GUARDADO =
  '{"id":"cob-1","datos":{"usuarioId":"u-luis","nombreCompleto":"Luis Reyes",' +
  '"email":"luis@negocio.do","estado":"Activo","fechaIngreso":"2025-06-01T12:30:00.000Z",' +
  '"metaMensual":90000,"id":"cob-1"}}';

describe("the collector's kept record", () => {
  it('is kept in the text devices already hold, and that text reads back as the collector', async () => {
    const preferences = await Preferences.open(new MemoryPreferenceBackend());
    await new CopiaDelCobradorEnPreferencias(preferences).guardar('cob-1', {
      usuarioId: 'u-luis',
      nombreCompleto: 'Luis Reyes',
      email: 'luis@negocio.do',
      estado: 'Activo',
      fechaIngreso: Timestamp.fromDate(new Date('2025-06-01T12:30:00.000Z')),
      metaMensual: 90000,
      id: 'cob-1',
    });
    // The comparison is on the whole string, so a changed key order or date format fails here even
    // if the text would still parse.
    expect(preferences.getString('cobrador_guardado')).toBe(TEXTO_GUARDADO);

    const cobrador = cobradorGuardado(TEXTO_GUARDADO, 'cob-1', AHORA);
    expect(cobrador).toMatchObject({
      id: 'cob-1',
      usuarioId: 'u-luis',
      nombreCompleto: 'Luis Reyes',
      email: 'luis@negocio.do',
      fechaIngreso: new Date('2025-06-01T12:30:00.000Z'),
      metaMensual: 90000,
    });
  });

  // The rows stop at successive checks: null, a JSON syntax error, a parsed string instead of an
  // object, and "datos" that is no object.
  it.each([
    ['nothing is kept', null],
    ['the text is not JSON', '{"id":'],
    ['the text is no record', '"cob-1"'],
    ['the record has no collector document', '{"id":"cob-1","datos":"Luis"}'],
  ])('is none when %s', (_, texto) => {
    expect(cobradorGuardado(texto, 'cob-1', AHORA)).toBeUndefined();
  });

  it("is another collector's copy to nobody else, and a copy that does not read is an error", () => {
    expect(cobradorGuardado(TEXTO_GUARDADO, 'cob-2', AHORA)).toBeUndefined();
    // The id matches, so reading goes on to the fields and stops at the numeric e-mail.
    expect(() => cobradorGuardado('{"id":"cob-1","datos":{"email":7}}', 'cob-1', AHORA)).toThrow(
      TypeError,
    );
  });
});
