import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNetworkCloud, type NetworkCloud } from '@/core/cloud/network/create-network-cloud';
import { MemoryKeyValueStore } from '@/core/cloud/network/key-value-store';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import type { Clock } from '@/core/utils/clock';
import { createFintorraServer } from '@/server/create-server';
import { DATABASE_FILE, SERVER_STORE_PRAGMAS } from '@/server/server-settings';
import { FAST_KDF } from '@/server/testing/loopback-server';
import { type ServerChild, startServerChild } from '@/server/testing/server-child';
import { DeviceProcesses } from './device-processes';
import { seedLoans } from './loan-fixture';
import { seedRoutes } from './route-seed';
import { MEMBER_PASSWORD, memberDevice } from './server-fixture';

export interface PeakBusiness {
  /** The collector who pays: no routes of their own. */
  readonly payer: string;
  /** Collectors with `clients` clients each on their routes. */
  readonly collectors: readonly string[];
  readonly clients: number;
  /** Disbursed loans `${loanPrefix}0` … of 12 instalments. */
  readonly loans: number;
  readonly loanPrefix: string;
}

/** The business of the morning peak on a database file of a new folder: the folder. */
export async function seededPeakDataDir(business: PeakBusiness, clock: Clock): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fintorra-pico-'));
  const seeding = await createFintorraServer({
    driver: new NodeSqlDriver({
      filename: join(dataDir, DATABASE_FILE),
      pragmas: SERVER_STORE_PRAGMAS,
    }),
    clock,
    scryptCost: FAST_KDF,
    log: () => undefined,
    signInPerAddress: { max: 10_000, timeWindowMs: 60_000 },
    signUpPerHour: 1_000,
  });
  const url = await seeding.listen('127.0.0.1', 0);
  for (const [n, email] of [business.payer, ...business.collectors].entries()) {
    const member = await memberDevice(seeding, url, clock, { email, rol: 'Cobrador' });
    const uid = member.auth.currentUser?.uid as string;
    await member.close();
    if (n > 0) await seedRoutes(seeding.cloud.trustedStore, business.clients, uid, `k${n}-`);
  }
  await seedLoans(seeding.cloud.trustedStore, business.loanPrefix, business.loans, 12);
  await seeding.close();
  return dataDir;
}

/** CPU time a process has spent, its threads' included (/proc counts in 1/100 s). */
export function processCpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

/**
 * CPU ms of each kind of a process's threads: its main thread ("principal"), the threads Node
 * names "node" (read threads, the log's checkpoints, V8's collector and compiler) and zlib's pool.
 */
export function threadCpuMs(pid: number): Map<string, number> {
  const byName = new Map<string, number>();
  for (const task of readdirSync(`/proc/${pid}/task`)) {
    const stat = readFileSync(`/proc/${pid}/task/${task}/stat`, 'utf8');
    const name = task === String(pid) ? 'principal' : (/\((.*)\)/.exec(stat)?.[1] ?? '?');
    const fields = stat.split(') ')[1]?.split(' ') ?? [];
    byName.set(name, (byName.get(name) ?? 0) + (Number(fields[11]) + Number(fields[12])) * 10);
  }
  return byName;
}

/** What each kind of thread spent between two readings, per `per` (a payment, a download). */
export function threadShares(
  before: ReadonlyMap<string, number>,
  after: ReadonlyMap<string, number>,
  per: number,
): string {
  return [...after]
    .map(([name, ms]) => [name, (ms - (before.get(name) ?? 0)) / per] as const)
    .filter(([, ms]) => ms > 0)
    .map(([name, ms]) => `${name} ${ms.toFixed(2)}`)
    .join(', ');
}

export function percentile(times: readonly number[], p: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

/** A server started on a copy of the seeded folder, the collectors' devices and the payer's. */
export interface PeakStand {
  readonly server: ServerChild;
  readonly devices: DeviceProcesses;
  readonly payer: NetworkCloud;
  /** How long each of the payer's requests took, by the route it called, since last cleared. */
  readonly payerRequests: Map<string, number[]>;
  readonly dataDir: string;
  nextLoan: number;
}

export interface PeakStandSetup {
  readonly business: PeakBusiness;
  readonly clock: Clock;
  /** The sources the server runs from (another commit's, as `sourcesAt` keeps them); this tree's if absent. */
  readonly sources?: string;
  readonly env?: Readonly<Record<string, string>>;
  /** Processes the collectors' devices are spread over. */
  readonly deviceProcesses: number;
}

export async function startPeakStand(seeded: string, setup: PeakStandSetup): Promise<PeakStand> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fintorra-pico-forma-'));
  cpSync(seeded, dataDir, { recursive: true });
  const server = await startServerChild({
    args: [
      setup.sources === undefined
        ? 'src/server/testing/run-from-source.mjs'
        : 'bench/support/run-with-sources.mjs',
      'bench/support/bench-server.ts',
    ],
    dataDir,
    env: {
      FINTORRA_SIGN_IN_PER_MINUTE: '6000',
      FINTORRA_WRITES_PER_MINUTE: '1000000',
      ...setup.env,
      ...(setup.sources === undefined ? {} : { FINTORRA_SOURCES: setup.sources }),
    },
  });
  const devices = await DeviceProcesses.start(
    {
      url: server.url,
      emails: setup.business.collectors,
      password: MEMBER_PASSWORD,
      clock: setup.clock.now().toISOString(),
    },
    setup.deviceProcesses,
  );
  const payerRequests = new Map<string, number[]>();
  const payer = createNetworkCloud({
    baseUrl: server.url,
    clock: setup.clock,
    storage: new MemoryKeyValueStore(),
    fetch: async (input, init) => {
      const start = performance.now();
      const answer = await fetch(input, init);
      const route = new URL(String(input)).pathname;
      payerRequests.set(route, [...(payerRequests.get(route) ?? []), performance.now() - start]);
      return answer;
    },
  });
  await payer.auth.signInWithEmailAndPassword(setup.business.payer, MEMBER_PASSWORD);
  return { server, devices, payer, payerRequests, dataDir, nextLoan: 0 };
}

export async function stopPeakStand(stand: PeakStand): Promise<void> {
  await stand.payer.close();
  await stand.devices.close();
  await stand.server.stop();
  rmSync(stand.dataDir, { recursive: true, force: true });
}
