import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

/** What a process of devices is started with. */
export interface DevicesSetup {
  readonly url: string;
  readonly emails: readonly string[];
  readonly password: string;
  /** The postings' still clock, as ISO text. */
  readonly clock: string;
}

export type DeviceOrder =
  | {
      readonly kind: 'pay';
      readonly loans: readonly (readonly string[])[];
      /** How long each device waits after each of its payments (none unless given). */
      readonly pauseMs?: number;
    }
  /** The first `devices` devices of the process each make a first download. */
  | { readonly kind: 'download'; readonly devices: number }
  | { readonly kind: 'end' };

export type DeviceReport =
  | { readonly kind: 'ready' }
  | { readonly kind: 'paid'; readonly times: readonly number[] }
  | { readonly kind: 'downloaded'; readonly times: readonly number[] }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Collectors' devices spread over a few processes of their own (device i in process i mod n),
 * so that many devices can keep a server busy without the benchmark's own core capping them.
 */
export class DeviceProcesses {
  private constructor(private readonly children: readonly ChildProcess[]) {}

  /** The process ids of the devices' processes. */
  get pids(): number[] {
    return this.children.flatMap((child) => (child.pid === undefined ? [] : [child.pid]));
  }

  static async start(setup: DevicesSetup, processes: number): Promise<DeviceProcesses> {
    const children = Array.from({ length: processes }, (_, p) => {
      const emails = setup.emails.filter((_, i) => i % processes === p);
      return spawn(
        process.execPath,
        ['src/server/testing/run-from-source.mjs', 'bench/support/payment-devices.ts'],
        {
          cwd: ROOT,
          env: { ...process.env, FINTORRA_BENCH_DEVICES: JSON.stringify({ ...setup, emails }) },
          stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
        },
      );
    });
    await Promise.all(children.map((child) => nextReport(child, 'ready')));
    return new DeviceProcesses(children);
  }

  /**
   * Each of the first devices pays its list of loans, one after another, pausing `pauseMs` after
   * each; their times.
   */
  async pay(loansPerDevice: readonly (readonly string[])[], pauseMs = 0): Promise<number[]> {
    const count = this.children.length;
    const answers = this.children.map((child, p) => {
      const loans = loansPerDevice.filter((_, i) => i % count === p);
      if (loans.length === 0) return Promise.resolve([]);
      const paid = nextReport(child, 'paid');
      child.send({ kind: 'pay', loans, pauseMs } satisfies DeviceOrder);
      return paid;
    });
    return (await Promise.all(answers)).flat();
  }

  /** The first `devices` devices each make a first download of their routes, all at once. */
  async download(devices: number): Promise<number[]> {
    const count = this.children.length;
    const answers = this.children.map((child, p) => {
      const own = Math.floor(devices / count) + (p < devices % count ? 1 : 0);
      if (own === 0) return Promise.resolve([]);
      const downloaded = nextReport(child, 'downloaded');
      child.send({ kind: 'download', devices: own } satisfies DeviceOrder);
      return downloaded;
    });
    return (await Promise.all(answers)).flat();
  }

  async close(): Promise<void> {
    await Promise.all(
      this.children.map(
        (child) =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.send({ kind: 'end' } satisfies DeviceOrder);
          }),
      ),
    );
  }
}

function nextReport(
  child: ChildProcess,
  kind: Exclude<DeviceReport['kind'], 'failed'>,
): Promise<readonly number[]> {
  return new Promise((done, fail) => {
    const onExit = (code: number | null) =>
      fail(new Error(`Los dispositivos terminaron (${code})`));
    child.once('exit', onExit);
    child.once('message', (report: DeviceReport) => {
      child.off('exit', onExit);
      if (report.kind === 'failed') fail(new Error(report.message));
      else if (report.kind !== kind) fail(new Error(`Se esperaba ${kind} y llegó ${report.kind}`));
      else done(report.kind === 'ready' ? [] : report.times);
    });
  });
}
