/*
 * Exercises the loading of a business's country, currency code, symbol and country name, and what
 * stays in place when a load cannot finish. Each test gets a fresh in-memory cloud on a
 * hand-driven clock, its own preference backend and an empty log. A test writes a business record,
 * and where needed a stored id, then runs the service over them and compares the four values, the
 * listener calls and the log lines. The log sink is shared by the whole process, so it is taken
 * down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmbeddedCloud, type EmbeddedCloud } from '../cloud/embedded/create-embedded-cloud';
import type { EmbeddedCloudStore } from '../cloud/embedded/embedded-cloud-store';
import { NodeSqlDriver } from '../database/connection/node-sql-driver';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { setLogSink } from '../utils/debug-log';
import { ManualClock } from '../utils/manual-clock';
import { CurrencyConfigService } from './currency-config-service';

let cloud: EmbeddedCloud;
let store: EmbeddedCloudStore;
let clock: ManualClock;
let backend: MemoryPreferenceBackend;
let log: string[];

/**
 * Opens its own Preferences over the shared backend, so the service finds the value when it opens
 * the same backend later.
 */
async function storePreference(key: string, value: string): Promise<void> {
  await (await Preferences.open(backend)).setString(key, value);
}

/**
 * Passes no signedIn, so initialize() goes on to read the record; only an explicit false holds it
 * back.
 */
function newService(): CurrencyConfigService {
  return CurrencyConfigService.createForTesting({
    store,
    openPreferences: () => Preferences.open(backend),
  });
}

/**
 * Picks out the four public values, so toEqual does not also compare the listeners, dependencies
 * and initialised flag.
 */
function valuesOf(service: CurrencyConfigService) {
  const { pais, moneda, simboloMoneda, paisNombre } = service;
  return { pais, moneda, simboloMoneda, paisNombre };
}

/**
 * The same text stands in the service twice: as the starting field values and as the fallbacks for
 * absent record fields.
 */
const DEFAULTS = {
  pais: 'DO',
  moneda: 'DOP',
  simboloMoneda: 'RD$',
  paisNombre: 'República Dominicana',
};

beforeEach(async () => {
  clock = new ManualClock();
  cloud = await createEmbeddedCloud({ driver: new NodeSqlDriver({ filename: ':memory:' }), clock });
  store = cloud.trustedStore;
  backend = new MemoryPreferenceBackend();
  log = [];
  // One debugLog call arrives here as one joined line, with an error shown by its message, which
  // is why whole strings can be compared.
  setLogSink((line) => log.push(line));
});

afterEach(async () => {
  setLogSink(undefined);
  await cloud.close();
});

describe('CurrencyConfigService.initialize', () => {
  it('keeps the Dominican defaults without a stored business id, and works only once', async () => {
    const service = newService();
    await service.initialize();
    expect(valuesOf(service)).toEqual(DEFAULTS);
    expect(service.initialized).toBe(true);
    expect(log).toEqual([
      '⚠️ CurrencyConfigService: No se encontró business_id, usando valores por defecto',
    ]);

    // The record and the id appear only after the first initialize(). The second call returns at
    // the initialised flag, so PE is never read.
    await store.doc('negocios/n1').set({ pais: 'PE', moneda: 'PEN', simboloMoneda: 'S/' });
    await storePreference('business_id', 'n1');
    await service.initialize();
    expect(valuesOf(service)).toEqual(DEFAULTS);
  });

  it('loads the business of "business_id", falling back to "current_business_id"', async () => {
    await store.doc('negocios/n1').set({ pais: 'MX', moneda: 'MXN', simboloMoneda: 'MX$' });
    // Only the fallback key is stored. The record holds no country name either: "México" comes
    // from the service's own table, looked up by the code MX.
    await storePreference('current_business_id', 'n1');
    const service = newService();
    await service.initialize();
    expect(valuesOf(service)).toEqual({
      pais: 'MX',
      moneda: 'MXN',
      simboloMoneda: 'MX$',
      paisNombre: 'México',
    });
  });

  it('reads no business record without a signed-in account, and loads it at sign-in', async () => {
    await store.doc('negocios/n1').set({ pais: 'MX', moneda: 'MXN', simboloMoneda: 'MX$' });
    await storePreference('business_id', 'n1');
    const service = CurrencyConfigService.createForTesting({
      store,
      openPreferences: () => Preferences.open(backend),
      signedIn: async () => false,
    });
    // Spying starts after the record is written, so the count covers only what initialize() asks
    // of the store.
    const reads = vi.spyOn(store, 'doc');
    await service.initialize();
    expect(reads).not.toHaveBeenCalled();
    expect(valuesOf(service)).toEqual(DEFAULTS);
    // loadFromFirebase() does not consult signedIn, so this direct call reads the record even
    // though the dependency still answers false.
    await service.loadFromFirebase('n1');
    expect(service.moneda).toBe('MXN');
  });

  it('treats an empty "business_id" as no id, without falling back', async () => {
    await store.doc('negocios/n1').set({ pais: 'PE' });
    // An empty string is a stored value, so the second key is not tried; initialize() then handles
    // it like a missing id. Had n1 been used, pais would be PE.
    await storePreference('business_id', '');
    await storePreference('current_business_id', 'n1');
    const service = newService();
    await service.initialize();
    expect(valuesOf(service)).toEqual(DEFAULTS);
  });

  it('logs a failing preference store and still counts as initialised', async () => {
    const service = CurrencyConfigService.createForTesting({
      store,
      // The rejection is caught inside initialize(), and the flag is set after the catch, so a
      // later call would not try again.
      openPreferences: () => Promise.reject(new Error('sin almacenamiento')),
    });
    await service.initialize();
    expect(service.initialized).toBe(true);
    expect(log).toEqual(['❌ CurrencyConfigService: Error inicializando: sin almacenamiento']);
  });
});

describe('CurrencyConfigService.loadFromFirebase', () => {
  // Each field falls back on its own, and the country never decides the currency: PE alone still
  // gives DOP and RD$. The name follows the final code by exact match, so "do" and "BR" name
  // themselves. "constructor" does too, because the table is a Map and does not find inherited
  // object members.
  it.each([
    [
      'PE with no currency fields',
      { pais: 'PE' },
      { pais: 'PE', moneda: 'DOP', simboloMoneda: 'RD$', paisNombre: 'Perú' },
    ],
    [
      'a country outside the table',
      { pais: 'BR', moneda: 'BRL', simboloMoneda: 'R$' },
      { pais: 'BR', moneda: 'BRL', simboloMoneda: 'R$', paisNombre: 'BR' },
    ],
    [
      'a lower-case code',
      { pais: 'do' },
      { pais: 'do', moneda: 'DOP', simboloMoneda: 'RD$', paisNombre: 'do' },
    ],
    [
      'null fields',
      { pais: null, moneda: null, simboloMoneda: 'Q' },
      { pais: 'DO', moneda: 'DOP', simboloMoneda: 'Q', paisNombre: 'República Dominicana' },
    ],
    [
      'a name of the object prototype',
      { pais: 'constructor' },
      { pais: 'constructor', moneda: 'DOP', simboloMoneda: 'RD$', paisNombre: 'constructor' },
    ],
    [
      'the currency from the record, not from the country',
      { pais: 'CO', moneda: 'USD', simboloMoneda: '$' },
      { pais: 'CO', moneda: 'USD', simboloMoneda: '$', paisNombre: 'Colombia' },
    ],
  ])('reads %s', async (_title, record, expected) => {
    await store.doc('negocios/n1').set(record);
    const service = newService();
    let told = 0;
    // Counts notifications: a load that sets four fields must tell its listeners once, after the
    // last of them is set.
    service.addListener(() => told++);
    await service.loadFromFirebase('n1');
    expect(valuesOf(service)).toEqual(expected);
    expect(told).toBe(1);
  });

  it('logs the loaded values in its fixed lines', async () => {
    await store.doc('negocios/n1').set({ pais: 'PE', moneda: 'PEN', simboloMoneda: 'S/' });
    await newService().loadFromFirebase('n1');
    expect(log).toEqual([
      '🔄 CurrencyConfigService: Cargando configuración para negocio: n1',
      '✅ CurrencyConfigService: Configuración cargada:',
      '   País: Perú (PE)',
      '   Moneda: PEN',
      '   Símbolo: S/',
    ]);
  });

  it('keeps the values and tells nobody when the business record is missing', async () => {
    const service = newService();
    // Values other than the defaults show that nothing was reset. This call notifies as well, so
    // the counter is attached after it, and it leaves paisNombre alone, so the check below omits
    // that field.
    service.applyForTesting({ pais: 'PE', moneda: 'PEN', simboloMoneda: 'S/' });
    let told = 0;
    service.addListener(() => told++);
    await service.loadFromFirebase('no-existe');
    expect(valuesOf(service)).toMatchObject({ pais: 'PE', moneda: 'PEN', simboloMoneda: 'S/' });
    expect(told).toBe(0);
    expect(log.at(-1)).toBe('⚠️ CurrencyConfigService: Documento de negocio no encontrado');
  });

  it('stops at a field that is not text: earlier fields keep their new values, nobody is told', async () => {
    // The number 604 makes the second field throw. By then pais is already PE, while the symbol
    // and the name are not reached, so the expected result pairs PE with the Dominican name.
    await store.doc('negocios/n1').set({ pais: 'PE', moneda: 604, simboloMoneda: 'S/' });
    const service = newService();
    let told = 0;
    service.addListener(() => told++);
    await service.loadFromFirebase('n1');
    expect(valuesOf(service)).toEqual({ ...DEFAULTS, pais: 'PE' });
    expect(told).toBe(0);
    expect(log.at(-1)).toBe(
      '❌ CurrencyConfigService: Error cargando desde Firebase: El campo "moneda" no es un texto',
    );
  });

  it('logs an unreachable cloud and keeps the values', async () => {
    // The fault belongs to this test's cloud, which is replaced before the next test.
    cloud.faults.setUnreachable(true);
    const service = newService();
    await service.loadFromFirebase('n1');
    expect(valuesOf(service)).toEqual(DEFAULTS);
    expect(log.at(-1)).toMatch(
      /^❌ CurrencyConfigService: Error cargando desde Firebase: \[unavailable\]/,
    );
  });

  it('refuses a stored id that would lead to another document', async () => {
    // A real record sits at the nested path, so an id joined in unchecked would load PE. The id
    // check throws inside the try, so the caller sees a log line and not a rejection.
    await store.doc('negocios/n1/bancos/x').set({ pais: 'PE' });
    const service = newService();
    await service.loadFromFirebase('n1/bancos/x');
    expect(valuesOf(service)).toEqual(DEFAULTS);
    expect(log.at(-1)).toMatch(/Error cargando desde Firebase: \[invalid-argument\]/);
  });

  it('takes the values of the load whose read completes last', async () => {
    await store.doc('negocios/lento').set({ pais: 'PE', moneda: 'PEN', simboloMoneda: 'S/' });
    await store.doc('negocios/rapido').set({ pais: 'MX', moneda: 'MXN', simboloMoneda: 'MX$' });
    const service = newService();
    // Each load starts its read during the call, under the latency set at that moment: "lento" is
    // due at 500 ms and "rapido" at 100 ms.
    cloud.faults.setLatency(500);
    const slow = service.loadFromFirebase('lento');
    cloud.faults.setLatency(100);
    const fast = service.loadFromFirebase('rapido');
    // Time moves only by hand, so the clock must advance before the load is awaited. At 100 ms
    // only MX has arrived; another 400 ms brings the older request, which overwrites it with PE.
    await clock.advance(100);
    await fast;
    expect(service.pais).toBe('MX');
    await clock.advance(400);
    await slow;
    expect(valuesOf(service)).toEqual({
      pais: 'PE',
      moneda: 'PEN',
      simboloMoneda: 'S/',
      paisNombre: 'Perú',
    });
  });
});
