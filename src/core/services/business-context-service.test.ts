/*
 * Checks how the current business is kept in memory and mirrored in preferences, and which id wins
 * when the two stored keys disagree. The service tests cover setting, reloading, clearing and
 * resolving the context. The last two groups cover the functions that look up an id from
 * preferences alone or insist on having one. Much of it turns on the difference between an absent
 * id and an empty one, which the readers treat differently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { setLogSink } from '../utils/debug-log';
import {
  BusinessContextService,
  requireBusinessId,
  storedBusinessId,
} from './business-context-service';

/**
 * The values enter the backend before the preferences open, so a service built on them finds what
 * an earlier run would have left.
 */
async function preferencesWith(values: Record<string, string> = {}): Promise<Preferences> {
  const backend = new MemoryPreferenceBackend();
  for (const [key, value] of Object.entries(values)) {
    backend.data.set(key, { kind: 'string', value });
  }
  return Preferences.open(backend);
}

// One test installs its own log sink, and without this reset it would go on collecting lines from
// the tests after it.
afterEach(() => setLogSink(undefined));

describe('BusinessContextService', () => {
  it('stores both business id keys and the context, and tells its listeners', async () => {
    const preferences = await preferencesWith();
    const context = new BusinessContextService(preferences);
    let told = 0;
    context.addListener(() => told++);

    await context.setBusinessContext('b1', 'Préstamos Ana', 'u1', 'Admin', {
      additionalData: { nombreComercial: 'PA', telefono: '809' },
    });

    // Six keys are written but the listeners hear of it once, so they see one change and not a
    // series of partial ones.
    expect(told).toBe(1);
    expect(context.currentBusinessId).toBe('b1');
    expect(context.hasBusinessContext).toBe(true);
    // The id is stored under two keys because some readers look only at "business_id". The extra
    // data is stored as JSON text, so its key order matters in this comparison.
    for (const [key, value] of [
      ['current_business_id', 'b1'],
      ['business_id', 'b1'],
      ['current_business_name', 'Préstamos Ana'],
      ['current_user_id', 'u1'],
      ['current_user_role', 'Admin'],
      ['current_business_data', '{"nombreComercial":"PA","telefono":"809"}'],
    ]) {
      expect(preferences.getString(key as string)).toBe(value);
    }
  });

  it('loads the stored context at construction, as a restart finds it', async () => {
    const preferences = await preferencesWith();
    await new BusinessContextService(preferences).setBusinessContext('b1', 'N', 'u1', 'Cobrador', {
      additionalData: { rncCedula: '1-01' },
    });
    // A second service on the same preferences stands for the restart. Its values are readable at
    // once, with no loading call to await.
    const again = new BusinessContextService(preferences);
    expect(again.currentBusinessId).toBe('b1');
    expect(again.currentUserRole).toBe('Cobrador');
    expect(again.businessData).toEqual({ rncCedula: '1-01' });
  });

  // An empty text counts as a stored value, so it stops the search for the other key, yet it does
  // not count as having a business.
  it('keeps an empty stored "current_business_id" over a non-empty "business_id"', async () => {
    const context = new BusinessContextService(
      await preferencesWith({ current_business_id: '', business_id: 'b2' }),
    );
    expect(context.currentBusinessId).toBe('');
    expect(context.hasBusinessContext).toBe(false);
  });

  // The getter looks at the preferences again while it holds no id. The last check removes the key
  // and still gets b3, which shows that the found id is now held in memory.
  it('finds a "business_id" another writer stored later, and then caches it', async () => {
    const preferences = await preferencesWith();
    const context = new BusinessContextService(preferences);
    expect(context.currentBusinessId).toBeUndefined();
    await preferences.setString('business_id', 'b3');
    expect(context.currentBusinessId).toBe('b3');
    await preferences.remove('business_id');
    expect(context.currentBusinessId).toBe('b3');
  });

  // An array is valid JSON but not an object, so this covers the shape check and not just a parse
  // failure. The text is kept under rawData instead of being lost.
  it('loads stored business data that is not a JSON object as its raw text, logged', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const context = new BusinessContextService(
      await preferencesWith({ current_business_data: '[1,2]' }),
    );
    expect(context.businessData).toEqual({ rawData: '[1,2]' });
    expect(
      lines.some((l) => l.startsWith('BusinessContextService: Error parsing business data: ')),
    ).toBe(true);

    // With nothing in memory, a later read of the same text gives nothing.
    await context.setBusinessContext('b1', 'N', 'u1', 'Admin');
    expect(context.businessData).toBeUndefined();
  });

  it('keeps the stored business data when the context is set again without any', async () => {
    const context = new BusinessContextService(await preferencesWith());
    await context.setBusinessContext('b1', 'N', 'u1', 'Admin', {
      additionalData: { telefono: '1' },
    });
    // Leaving out additionalData means "unchanged" and not "none": the stored text survives this
    // call and is read back.
    await context.setBusinessContext('b1', 'N', 'u1', 'Admin');
    expect(context.businessData).toEqual({ telefono: '1' });
  });

  it('clears memory and every context key, and tells its listeners', async () => {
    const preferences = await preferencesWith();
    const context = new BusinessContextService(preferences);
    await context.setBusinessContext('b1', 'N', 'u1', 'Admin', { additionalData: { a: 1 } });
    let told = 0;
    context.addListener(() => told++);

    await context.clearBusinessContext();

    expect(told).toBe(1);
    // The preferences held nothing but the context, so an empty key list proves that both id keys
    // and the other context keys are gone.
    expect([...preferences.getKeys()]).toEqual([]);
    expect(context.currentBusinessId).toBeUndefined();
    expect(context.currentBusinessName).toBeUndefined();
    expect(context.currentUserId).toBeUndefined();
    expect(context.currentUserRole).toBeUndefined();
    expect(context.businessData).toBeUndefined();
  });

  describe('resolveBusinessId', () => {
    // Here an empty id counts as none, unlike in currentBusinessId: an empty context id gives way
    // to "business_id", and two empty ones give undefined.
    it.each<[string, Record<string, string>, string | undefined]>([
      ['nothing stored', {}, undefined],
      ['only "current_business_id"', { current_business_id: 'b1' }, 'b1'],
      ['only "business_id"', { business_id: 'b2' }, 'b2'],
      ['both: the context loaded its own', { current_business_id: 'b1', business_id: 'b2' }, 'b1'],
      [
        'an empty context id and a "business_id"',
        { current_business_id: '', business_id: 'b2' },
        'b2',
      ],
      ['both empty', { current_business_id: '', business_id: '' }, undefined],
    ])('answers with %s', async (_title, stored, expected) => {
      const context = new BusinessContextService(await preferencesWith(stored));
      expect(context.resolveBusinessId()).toBe(expected);
    });

    it('prefers the context set in this run over the stored mirror', async () => {
      const preferences = await preferencesWith({ business_id: 'viejo' });
      const context = new BusinessContextService(preferences);
      await context.setBusinessContext('nuevo', 'N', 'u1', 'Admin');
      // Another writer changes the mirror after the context is set. The id in memory still wins,
      // so such a write cannot switch the business during a run.
      await preferences.setString('business_id', 'otro');
      expect(context.resolveBusinessId()).toBe('nuevo');
    });
  });
});

describe('storedBusinessId', () => {
  it('for the services that read preferences, prefers "business_id" and answers none when neither is stored', async () => {
    // The steps share one backend, and each read opens the preferences afresh, so it sees what the
    // previous step stored. The id b2 is found first and then yields to b1 once "business_id"
    // exists.
    const backend = new MemoryPreferenceBackend();
    const storePreference = async (key: string, value: string) =>
      (await Preferences.open(backend)).setString(key, value);
    const open = () => Preferences.open(backend);
    expect(storedBusinessId(await open(), 'sharedPreferences')).toBeUndefined();
    await storePreference('current_business_id', 'b2');
    expect(storedBusinessId(await open(), 'sharedPreferences')).toBe('b2');
    await storePreference('business_id', 'b1');
    expect(storedBusinessId(await open(), 'sharedPreferences')).toBe('b1');
  });

  // The order decides which key is asked first: "context" starts with "current_business_id",
  // "sharedPreferences" with "business_id", and "mirrorOnly" never looks past "business_id". In
  // the first two an empty text ends the search and is returned, so callers must handle ''
  // themselves.
  it.each([
    ['context', { current_business_id: 'b2', business_id: 'b1' }, 'b2'],
    ['context', { current_business_id: '', business_id: 'b1' }, ''],
    ['context', { business_id: 'b1' }, 'b1'],
    ['sharedPreferences', { business_id: '', current_business_id: 'b2' }, ''],
    ['mirrorOnly', { current_business_id: 'b2' }, undefined],
    ['mirrorOnly', { current_business_id: 'b2', business_id: 'b1' }, 'b1'],
  ] as const)('in the %s order, %o gives %o', async (order, stored, expected) => {
    expect(storedBusinessId(await preferencesWith(stored), order)).toBe(expected);
  });
});

describe('requireBusinessId', () => {
  // The error is passed as a function, so each caller can choose its own message and the error is
  // made only when it is needed.
  it("answers the resolved id, and throws the caller's error when there is none", async () => {
    const context = new BusinessContextService(await preferencesWith({ business_id: 'b1' }));
    expect(requireBusinessId(context, () => new Error('x'))).toBe('b1');
    const empty = new BusinessContextService(await preferencesWith());
    expect(() =>
      requireBusinessId(empty, () => new Error('No hay un negocio seleccionado')),
    ).toThrow('No hay un negocio seleccionado');
  });
});
