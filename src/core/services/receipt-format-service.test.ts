/*
 * Drives `ReceiptFormatService` against a test cloud, in-memory preferences and a clock the tests
 * move by hand. Formats are kept in two places that the tests inspect: a cloud collection for each
 * business, and a JSON list in the preferences whose key ends in the business id, or has no suffix
 * when nobody is signed in. Tests usually sign in to a business, load a service, act on it and
 * then compare the service, the collection and the preferences. The cloud, clock, preferences and
 * context are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '../cloud/embedded/create-embedded-cloud';
import { ReceiptFormat } from '../models/receipt-format-model';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { setLogSink } from '../utils/debug-log';
import type { ManualClock } from '../utils/manual-clock';
import { BusinessContextService } from './business-context-service';
import {
  AT_LEAST_ONE_FORMAT,
  BUILT_INS_CANNOT_BE_DELETED,
  FORMAT_NOT_FOUND,
  ReceiptFormatService,
} from './receipt-format-service';
import { openTestCloud } from './testing/test-cloud';

let cloud: EmbeddedCloud;
let clock: ManualClock;
let preferences: Preferences;
let context: BusinessContextService;

beforeEach(async () => {
  ({ cloud, clock } = await openTestCloud('2026-03-05T10:00:00'));
  preferences = await Preferences.open(new MemoryPreferenceBackend());
  context = new BusinessContextService(preferences);
  setLogSink(() => {});
});

afterEach(async () => {
  setLogSink(undefined);
  await cloud.close();
});

/**
 * Each call gives a service with no formats loaded yet, over the same cloud, preferences and
 * context, so a second one in a test behaves like the app started again.
 */
function newService() {
  return new ReceiptFormatService({
    store: cloud.store,
    preferences,
    businessContext: context,
    clock,
  });
}

async function signInTo(businessId: string) {
  await context.setBusinessContext(businessId, `Negocio ${businessId}`, 'u1', 'Admin');
}

async function cloudIds(businessId: string): Promise<string[]> {
  const snapshot = await cloud.store.collection(`businesses/${businessId}/receipt_formats`).get();
  return snapshot.docs.map((doc) => doc.id);
}

const names = (service: ReceiptFormatService) => service.formats.map((f) => f.nombre);

describe('ReceiptFormatService', () => {
  it('creates and stores the three built-ins at the first load of a business', async () => {
    await signInTo('b1');
    const service = newService();
    await service.loadFormats();
    expect(names(service)).toEqual(['Formato Completo', 'Formato Básico', 'Formato Rápido']);
    expect(service.activeFormat?.id).toBe('default_completo');
    // The snapshot lists documents by id, so the basic format comes first here, while the service
    // keeps the complete one first.
    expect(await cloudIds('b1')).toEqual(['default_basico', 'default_completo', 'default_rapido']);
    expect(JSON.parse(preferences.getString('receipt_formats_b1') ?? '[]')).toHaveLength(3);
  });

  it('loads the cloud documents in id order, ignoring the stored list', async () => {
    await signInTo('b1');
    const first = newService();
    await first.loadFormats();
    await first.duplicateFormat('default_rapido', 'Mío');
    // Emptying the device list proves the source: the four names below can then come from the
    // cloud alone.
    await preferences.setString('receipt_formats_b1', '[]');
    const second = newService();
    await second.loadFormats();
    // The duplicate's id starts with `custom_`, which sorts before `default_`, so it leads the
    // list.
    expect(names(second)).toEqual(['Mío', 'Formato Básico', 'Formato Completo', 'Formato Rápido']);
  });

  it('with no business keeps the formats on the device only', async () => {
    const service = newService();
    await service.loadFormats();
    expect(names(service)).toHaveLength(3);
    expect(preferences.getString('receipt_formats')).not.toBeNull();
  });

  it('falls back to the single complete format when the stored list cannot be read', async () => {
    await preferences.setString('receipt_formats', '{roto');
    const service = newService();
    await service.loadFormats();
    expect(names(service)).toEqual(['Formato Completo']);
    // The fallback is not written back: the unreadable text stays in the preferences as it was.
    expect(preferences.getString('receipt_formats')).toBe('{roto');
  });

  it('refuses to delete the last format and the built-ins', async () => {
    await signInTo('b1');
    const service = newService();
    await service.loadFormats();
    // Three formats are loaded, so the refusal comes from the format being a built-in, not from it
    // being the last.
    await expect(service.deleteFormat('default_basico')).rejects.toThrow(
      BUILT_INS_CANNOT_BE_DELETED,
    );
    await expect(service.duplicateFormat('nadie', 'x')).rejects.toThrow(FORMAT_NOT_FOUND);
    const single = newService();
    await preferences.setString(
      'receipt_formats',
      JSON.stringify([ReceiptFormat.rapido(clock.now()).toJson()]),
    );
    // With the business cleared, `single` loads the unsuffixed list written above, which holds one
    // format.
    await context.clearBusinessContext();
    await single.loadFormats();
    // This format is a built-in too, so the error shows that the last-format check comes before
    // the built-in check.
    await expect(single.deleteFormat('default_rapido')).rejects.toThrow(AT_LEAST_ONE_FORMAT);
  });

  it('deleting the active user format activates the first one and removes its document', async () => {
    await signInTo('b1');
    const service = newService();
    await service.loadFormats();
    const copy = await service.duplicateFormat('default_completo', 'Copia');
    // The id is built from the clock's milliseconds; the manual clock has not moved since, so the
    // test can work it out again.
    expect(copy.id).toBe(`custom_${clock.now().getTime()}`);
    await service.setActiveFormat(copy.id);
    await service.deleteFormat(copy.id);
    expect(service.activeFormat?.id).toBe('default_completo');
    expect(preferences.getString('active_receipt_format_id_b1')).toBe('default_completo');
    expect(await cloudIds('b1')).not.toContain(copy.id);
  });

  it('restores the built-ins ahead of the user formats, the complete one active', async () => {
    await signInTo('b1');
    const service = newService();
    await service.loadFormats();
    // `toJson` and `fromJson` make an edited copy with the same id, so `updateFormat` replaces the
    // basic format. The logo is switched on to give the reset something to undo.
    const edited = ReceiptFormat.fromJson(
      { ...service.formats[1]?.toJson(), mostrarLogo: true },
      clock.now(),
    );
    await service.updateFormat(edited);
    await service.duplicateFormat('default_basico', 'Uno');
    // Moves the active mark to the fourth format, so that the reset has to bring it back to the
    // first.
    await service.setActiveFormat(service.formats[3]?.id ?? '');
    await service.resetToDefaults();
    expect(names(service)).toEqual(['Formato Completo', 'Formato Básico', 'Formato Rápido', 'Uno']);
    expect(service.formats[1]?.mostrarLogo).toBe(false);
    expect(service.formats.map((f) => f.activo)).toEqual([true, false, false, false]);
  });

  it('answers the thermal format by its target, the complete one before any load', async () => {
    await signInTo('b1');
    const service = newService();
    expect(service.getFormatForType('termico').id).toBe('default_completo');
    await service.loadFormats();
    // Keeps the id `default_basico` but no longer applies to thermal printing, so the active
    // format and the thermal one differ below.
    const sinTermico = ReceiptFormat.fromJson(
      {
        ...ReceiptFormat.basico(clock.now()).toJson(),
        aplicarTermico: false,
        usarFormatoPrestamo: true,
      },
      clock.now(),
    );
    await service.updateFormat(sinTermico);
    await service.setActiveFormat('default_basico');
    // The active basic format is passed over for the complete one, and the upper-case spelling is
    // recognised as thermal.
    expect(service.getFormatForType('TERMICO').id).toBe('default_completo');
    expect(service.getFormatForType('PDF').id).toBe('default_basico');
    // An unknown type gets the active format.
    expect(service.getFormatForType('otro').id).toBe('default_basico');
  });

  it('empties at sign-out and loads the next business its own formats', async () => {
    await signInTo('b1');
    const service = newService();
    await service.loadFormats();
    await service.duplicateFormat('default_completo', 'Solo de b1');
    await context.clearBusinessContext();
    expect(service.formats).toEqual([]);
    expect(service.activeFormat).toBeNull();
    await signInTo('b2');
    // Nothing here calls `loadFormats` for `b2`: the service reacts to the change of business
    // itself, and advancing by zero lets that pending work run.
    await clock.advance(0);
    expect(names(service)).toEqual(['Formato Completo', 'Formato Básico', 'Formato Rápido']);
    expect(await cloudIds('b2')).not.toContain(expect.stringMatching(/^custom_/));
    // Signing out empties the service but not the cloud: the three built-ins and the duplicate are
    // still stored for `b1`.
    expect(await cloudIds('b1')).toHaveLength(4);
  });

  it('never saves one business formats into another business collection', async () => {
    await signInTo('b1');
    const service = newService();
    await service.loadFormats();
    const copy = ReceiptFormat.completo(clock.now()).copyWith({ id: 'custom_1', nombre: 'De b1' });
    // Deliberately not awaited: `addFormat` has to start while the change to `b2` is still under
    // way. Awaiting it here would remove the overlap the test is about.
    const switched = signInTo('b2');
    await service.addFormat(copy);
    await switched;
    await clock.advance(0);
    expect(await cloudIds('b2')).not.toContain('custom_1');
    // The key may not exist at this point, and the empty string stands in for it so the check
    // still has text to search.
    expect(preferences.getString('receipt_formats_b2') ?? '').not.toContain('De b1');
  });
});
