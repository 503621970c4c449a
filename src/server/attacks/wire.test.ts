import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountStoreView } from '@/core/cloud/embedded/account-store-view';
import { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';
import { ROUTES } from '@/core/cloud/network/wire-protocol';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { MAX_FEED_PATTERNS } from '../changes-request';
import { nestedJson, oneFilter, oneWrite, postText, type RawAnswer } from '../testing/raw-wire';
import { startTenantScene, type TenantScene } from '../testing/tenant-scene';

let scene: TenantScene;
let driver: NodeSqlDriver;

beforeEach(async () => {
  driver = new NodeSqlDriver({ filename: ':memory:' });
  scene = await startTenantScene({ driver });
  const trusted = scene.loopback.server.cloud.trustedStore;
  await trusted.doc('businesses/b1/prestamos/l1').set({ montoPagado: 100, estado: 'Activo' });
  await trusted.doc('businesses/b1/clientes/c1').set({ nombre: 'Ana' });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await scene.close();
});

/** A raw call with the collector's real token; `text` is the body exactly as sent. */
async function asCollector(route: string, body: unknown | { readonly text: string }) {
  const text =
    typeof body === 'object' && body !== null && 'text' in body
      ? (body as { text: string }).text
      : JSON.stringify(body);
  return postText(scene.loopback.url, route, text, await scene.cobrador1.token());
}

const stored = (path: string) =>
  scene.loopback.server.cloud.trustedStore
    .doc(path)
    .get()
    .then((snapshot) => snapshot.data());

/** A text of `kib` KiB, different for each `mark`. */
const kib = (size: number, mark: string) => mark + 'x'.repeat(size * 1024 - mark.length);

/** Runs the writes before the last, each of which must land, and answers the last one. */
async function commitsInTurn(bodies: readonly unknown[]): Promise<RawAnswer> {
  for (const body of bodies.slice(0, -1)) {
    expect((await asCollector(ROUTES.storeCommit, body)).status).toBe(200);
  }
  return asCollector(ROUTES.storeCommit, bodies[bodies.length - 1]);
}

interface WireAttack {
  readonly name: string;
  readonly attack: () => Promise<RawAnswer>;
  /** What the store must still hold after the refusal. */
  readonly leaves: () => Promise<void>;
}

const PAGO = 'businesses/b1/pagos/p1';
const LOAN = 'businesses/b1/prestamos/l1';
const CLIENT = 'businesses/b1/clientes/c1';

const noPayment = async () => expect(await stored(PAGO)).toBeUndefined();
const loanUntouched = async () =>
  expect(await stored(LOAN)).toEqual({ montoPagado: 100, estado: 'Activo' });

const ATTACKS: readonly WireAttack[] = [
  {
    name: 'Infinity by its tag in a payment',
    attack: () =>
      asCollector(ROUTES.storeCommit, oneWrite('set', PAGO, { montoPagado: { $n: 'Infinity' } })),
    leaves: noPayment,
  },
  {
    name: 'NaN by its tag in a payment',
    attack: () =>
      asCollector(ROUTES.storeCommit, oneWrite('set', PAGO, { montoPagado: { $n: 'NaN' } })),
    leaves: noPayment,
  },
  {
    name: 'Infinity spelled as the JSON number 1e400 in a payment',
    attack: () =>
      asCollector(ROUTES.storeCommit, {
        text: `{"writes":[{"kind":"set","path":"${PAGO}","merge":false,"data":{"montoPagado":1e400}}]}`,
      }),
    leaves: noPayment,
  },
  ...['1e400', '-1e400'].map((operand) => ({
    name: `an increment of a loan's paid total by ${operand}`,
    attack: () =>
      asCollector(ROUTES.storeCommit, {
        text: `{"writes":[{"kind":"update","path":"${LOAN}","data":{"montoPagado":{"$f":"increment","$o":${operand}}}}]}`,
      }),
    leaves: loanUntouched,
  })),
  {
    name: 'Infinity inside an array union',
    attack: () =>
      asCollector(
        ROUTES.storeCommit,
        oneWrite('update', LOAN, { abonos: { $f: 'arrayUnion', $o: [{ $n: 'Infinity' }] } }),
      ),
    leaves: loanUntouched,
  },
  {
    name: 'a query for payments of NaN',
    attack: () =>
      asCollector(
        ROUTES.storeQuery,
        oneFilter('businesses/b1/pagos', 'montoPagado', '==', { $n: 'NaN' }),
      ),
    leaves: noPayment,
  },
  {
    name: 'a count of payments below Infinity',
    attack: () =>
      asCollector(
        ROUTES.storeCount,
        oneFilter('businesses/b1/pagos', 'montoPagado', '<', { $n: 'Infinity' }),
      ),
    leaves: noPayment,
  },
  {
    name: 'a client note grown past 1 MiB by merges of 400 KiB',
    attack: () =>
      commitsInTurn(
        ['1', '2', '3'].map((part) =>
          oneWrite('set', CLIENT, { notas: { [`n${part}`]: kib(400, part) } }, true),
        ),
      ),
    leaves: async () =>
      expect(Object.keys(((await stored(CLIENT))?.notas ?? {}) as object)).toEqual(['n1', 'n2']),
  },
  {
    name: 'a client list grown past 1 MiB by array unions of 400 KiB',
    attack: () =>
      commitsInTurn(
        ['1', '2', '3'].map((part) =>
          oneWrite('update', CLIENT, { fotos: { $f: 'arrayUnion', $o: [kib(400, part)] } }),
        ),
      ),
    leaves: async () => expect((await stored(CLIENT))?.fotos).toHaveLength(2),
  },
  {
    name: 'a document nested 22 levels',
    attack: () =>
      asCollector(ROUTES.storeCommit, oneWrite('set', PAGO, { detalle: nestedJson(22) })),
    leaves: noPayment,
  },
  {
    name: 'a document of arrays nested 100,000 levels',
    attack: () =>
      asCollector(ROUTES.storeCommit, {
        text: `{"writes":[{"kind":"set","path":"${PAGO}","merge":false,"data":{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}}]}`,
      }),
    leaves: noPayment,
  },
  {
    name: "a 20-level value written 2 levels deeper by an update's field path",
    attack: () =>
      asCollector(ROUTES.storeCommit, oneWrite('update', CLIENT, { 'a.b': nestedJson(20) })),
    leaves: async () => expect(await stored(CLIENT)).toEqual({ nombre: 'Ana' }),
  },
  {
    name: 'an update by a field path of 100,000 segments',
    attack: () =>
      asCollector(
        ROUTES.storeCommit,
        oneWrite('update', CLIENT, { [Array(100_000).fill('a').join('.')]: 1 }),
      ),
    leaves: async () => expect(await stored(CLIENT)).toEqual({ nombre: 'Ana' }),
  },
];

describe('values and documents a hostile client sends over the wire', () => {
  it.each(ATTACKS)('refuses $name with "invalid-argument"', async ({ attack, leaves }) => {
    const answer = await attack();
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    await leaves();
  });

  it.each(['collections', 'whole'])(
    'refuses over the wire a changes request whose %s name more patterns than it takes',
    async (list) => {
      const patterns = Array.from({ length: MAX_FEED_PATTERNS + 1 }, (_, i) => `c${i}/{}/cuotas`);
      const answer = await asCollector(ROUTES.storeRead, {
        reads: [
          {
            kind: 'changes',
            request: {
              under: 'businesses/b1',
              collections: ['prestamos'],
              since: null,
              [list]: patterns,
            },
          },
        ],
      });
      expect(answer).toMatchObject({
        status: 200,
        body: { results: [{ kind: 'error', error: { code: 'invalid-argument' } }] },
      });
    },
  );

  it('stores a document nested 20 levels in little room', async () => {
    const databaseBytes = async () => {
      const [pages] = await driver.query('PRAGMA page_count');
      const [size] = await driver.query('PRAGMA page_size');
      return Number(pages?.page_count) * Number(size?.page_size);
    };
    const before = await databaseBytes();
    // Keys with quotes and backslashes are what an escaping index key multiplies at each level.
    const document = { detalle: nestedJson(20, 'k"\\'), nombre: 'Ana' };
    expect(JSON.stringify(document).length).toBeLessThan(300);
    const answer = await asCollector(ROUTES.storeCommit, oneWrite('set', CLIENT, document));
    expect(answer.status).toBe(200);
    expect(await databaseBytes()).toBeLessThan(before + 64 * 1024);
  });

  it('refuses a query value nested 26 levels from nobody before any access check or query', async () => {
    const checked = [
      vi.spyOn(AccountStoreView.prototype, 'collection'),
      vi.spyOn(AccountStoreView.prototype, 'collectionGroup'),
      vi.spyOn(EmbeddedCloudStore.prototype, 'queryRows'),
      vi.spyOn(EmbeddedCloudStore.prototype, 'countQuery'),
    ];
    const deep = oneFilter('businesses/b1/pagos', 'detalle', '==', nestedJson(26));
    for (const route of [ROUTES.storeQuery, ROUTES.storeCount]) {
      const answer = await postText(scene.loopback.url, route, JSON.stringify(deep));
      expect(answer).toMatchObject({ status: 400, body: { error: { code: 'invalid-argument' } } });
    }
    for (const spy of checked) expect(spy).not.toHaveBeenCalled();

    // The same query with a flat value does reach the access check.
    const flat = oneFilter('businesses/b1/pagos', 'detalle', '==', nestedJson(1));
    await postText(scene.loopback.url, ROUTES.storeQuery, JSON.stringify(flat));
    expect(checked[0]).toHaveBeenCalled();
  });
});
