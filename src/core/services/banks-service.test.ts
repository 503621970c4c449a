import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedCloud, type EmbeddedCloud } from '../cloud/embedded/create-embedded-cloud';
import { NodeSqlDriver } from '../database/connection/node-sql-driver';
import { MemoryPreferenceBackend, Preferences } from '../platform/preferences';
import { setLogSink } from '../utils/debug-log';
import { ManualClock } from '../utils/manual-clock';
import { BanksService } from './banks-service';

let cloud: EmbeddedCloud;
let backend: MemoryPreferenceBackend;
let log: string[];

async function storePreference(key: string, value: string): Promise<void> {
  await (await Preferences.open(backend)).setString(key, value);
}

async function addBanks(businessId: string, names: Record<string, unknown>): Promise<void> {
  const batch = cloud.store.batch();
  for (const [id, nombre] of Object.entries(names)) {
    batch.set(
      cloud.store.doc(`negocios/${businessId}/bancos/${id}`),
      nombre === undefined ? {} : { nombre },
    );
  }
  await batch.commit();
}

beforeEach(async () => {
  cloud = await createEmbeddedCloud({
    driver: new NodeSqlDriver({ filename: ':memory:' }),
    clock: new ManualClock(),
  });
  backend = new MemoryPreferenceBackend();
  BanksService.configure({ store: cloud.store, openPreferences: () => Preferences.open(backend) });
  log = [];
  setLogSink((line) => log.push(line));
});

afterEach(async () => {
  setLogSink(undefined);
  await cloud.close();
});

describe('BanksService lookups', () => {
  it.each([
    ['DOP', 'República Dominicana'],
    ['rd$', 'República Dominicana'],
    ['pen', 'Perú'],
    ['S/', 'Perú'],
    ['COL$', 'Colombia'],
    ['mx$', 'México'],
    ['b/.', 'Panamá'],
    ['q', 'Guatemala'],
    ['HNL', 'Honduras'],
    ['c$', 'Nicaragua'],
    ['₡', 'Costa Rica'],
    ['$', 'El Salvador / USD'],
    ['EUR', 'Internacional'],
    ['', 'Internacional'],
  ])('names the country of %s: %s', (key, country) => {
    expect(BanksService.getCountryName(key)).toBe(country);
  });

  it.each([
    ['DOP', 20, 'Banco Popular Dominicano', 'Remesas Vimenca'],
    ['EUR', 20, 'Banco Popular Dominicano', 'Remesas Vimenca'],
    ['PEN', 20, 'BCP - Banco de Crédito del Perú', 'Tunki (Interbank)'],
    ['COP', 20, 'Bancolombia', 'PSE - Pagos Seguros en Línea'],
    ['MXN', 20, 'BBVA México', 'Clip'],
    ['PAB', 17, 'Banco General', 'Nequi Panamá'],
    ['GTQ', 15, 'Banco Industrial', 'Vivibanco'],
    ['HNL', 14, 'Banco Atlántida', 'Tigo Money'],
    ['NIO', 10, 'Banpro', 'Financiera FDL'],
    ['CRC', 16, 'Banco Nacional de Costa Rica', 'SINPE Móvil'],
    ['USD', 13, 'Banco Agrícola', 'Tigo Money El Salvador'],
    ['$', 13, 'Banco Agrícola', 'Tigo Money El Salvador'],
  ])('lists the built-in banks of %s', (key, count, first, last) => {
    const banks = BanksService.getBanksByCountry(key);
    expect(banks).toHaveLength(count);
    expect(banks[0]).toBe(first);
    expect(banks.at(-1)).toBe(last);
  });
});

describe('BanksService custom banks', () => {
  it("reads the business's banks by name, dropping empty names, and logs how many", async () => {
    await storePreference('business_id', 'n1');
    await addBanks('n1', { a: 'Coop Norte', b: '', c: 'Asociación Cibao', d: null, e: undefined });
    await addBanks('n2', { a: 'De otro negocio' });
    expect(await BanksService.getCustomBanks()).toEqual(['Asociación Cibao', 'Coop Norte']);
    expect(log).toEqual(['🏦 Bancos personalizados cargados: 2']);
  });

  it('reads the cloud store once per business, and again when the business changes', async () => {
    await storePreference('business_id', 'n1');
    await addBanks('n1', { a: 'Coop Norte' });
    await addBanks('n2', { a: 'Coop Sur' });
    expect(await BanksService.getCustomBanks()).toEqual(['Coop Norte']);

    cloud.faults.setUnreachable(true);
    expect(await BanksService.getCustomBanks()).toEqual(['Coop Norte']);
    cloud.faults.setUnreachable(false);
    await addBanks('n1', { z: 'Agregado después' });
    expect(await BanksService.getCustomBanks()).toEqual(['Coop Norte']);

    await storePreference('business_id', 'n2');
    expect(await BanksService.getCustomBanks()).toEqual(['Coop Sur']);
  });

  it('falls back to "current_business_id", and gives nothing without an id', async () => {
    await addBanks('n3', { a: 'Coop Este' });
    expect(await BanksService.getCustomBanks()).toEqual([]);
    await storePreference('current_business_id', 'n3');
    expect(await BanksService.getCustomBanks()).toEqual(['Coop Este']);
  });

  it.each([
    [
      'a bank whose name is not text',
      async () => addBanks('n1', { a: 'Coop Norte', b: 42 }),
      '⚠️ Error cargando bancos personalizados: Un banco personalizado tiene un "nombre" que no es texto',
    ],
    [
      'an unreachable cloud',
      async () => cloud.faults.setUnreachable(true),
      '⚠️ Error cargando bancos personalizados: [unavailable] El servicio en la nube no está disponible',
    ],
  ])('gives an empty list for %s, and logs it', async (_title, arrange, line) => {
    await storePreference('business_id', 'n1');
    await arrange();
    expect(await BanksService.getCustomBanks()).toEqual([]);
    expect(log).toEqual([line]);
  });

  it('keeps the cache it had when a later read fails', async () => {
    await storePreference('business_id', 'n1');
    await addBanks('n1', { a: 'Coop Norte' });
    await BanksService.getCustomBanks();
    await storePreference('business_id', 'n2');
    cloud.faults.setUnreachable(true);
    expect(await BanksService.getCustomBanks()).toEqual([]);
    cloud.faults.setUnreachable(false);
    await storePreference('business_id', 'n1');
    cloud.faults.setUnreachable(true);
    expect(await BanksService.getCustomBanks()).toEqual(['Coop Norte']);
  });

  it('hands out copies: changing a returned list does not change the cache', async () => {
    await storePreference('business_id', 'n1');
    await addBanks('n1', { a: 'Coop Norte' });
    (await BanksService.getCustomBanks()).push('Intruso');
    expect(await BanksService.getCustomBanks()).toEqual(['Coop Norte']);
  });
});

describe('BanksService.getBanksByCountryAsync', () => {
  it('merges custom banks into the built-in list, once each, sorted by character codes', async () => {
    await storePreference('business_id', 'n1');
    await addBanks('n1', {
      a: 'Banreservas',
      b: 'banreservas',
      c: 'Ñandú Ahorros',
      d: 'Ábaco Crédito',
      e: 'Zeta Coop',
    });
    const banks = await BanksService.getBanksByCountryAsync('rd$');
    expect(banks).toHaveLength(24);
    expect(banks.filter((name) => name === 'Banreservas')).toHaveLength(1);
    expect(banks.slice(0, 3)).toEqual([
      'APAP',
      'Asociación Popular de Ahorros y Préstamos',
      'BHD León',
    ]);
    // Capitals, then lower case, then accented capitals.
    expect(banks.slice(-4)).toEqual(['Zeta Coop', 'banreservas', 'Ábaco Crédito', 'Ñandú Ahorros']);
  });

  it('gives the built-in list, sorted, when the custom banks cannot be read', async () => {
    await storePreference('business_id', 'n1');
    cloud.faults.setUnreachable(true);
    const banks = await BanksService.getBanksByCountryAsync('GTQ');
    expect(banks).toEqual([...BanksService.getBanksByCountry('GTQ')].sort());
  });
});
