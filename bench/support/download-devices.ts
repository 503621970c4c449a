import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

/** What a download device is started with. */
export interface DownloadDeviceSetup {
  readonly url: string;
  readonly email: string;
  readonly password: string;
  readonly businessId: string;
  readonly cobradorId: string;
}

/** A download into a new database, or into the one the device kept from its last. */
export type DownloadDeviceOrder =
  { readonly kind: 'download'; readonly keep: boolean } | { readonly kind: 'end' };

/** What a device measured of one download, on its own process. */
export interface DeviceDownload {
  readonly ms: number;
  /** The save of the download's copy, after the download answered. */
  readonly mirrorMs: number;
  readonly deviceCpuMs: number;
  /** Rows the download inserted, changed or deleted in the local database. */
  readonly written: number;
  /** Rows the local database holds after it. */
  readonly rows: number;
  readonly loans: number;
  readonly instalments: number;
}

export type DownloadDeviceReport =
  | { readonly kind: 'ready' }
  | ({ readonly kind: 'downloaded' } & DeviceDownload)
  | { readonly kind: 'failed'; readonly message: string };

/** A collector's device in a process of its own, on this tree's sources or on `sources`. */
export class DownloadDevice {
  private constructor(
    readonly pid: number,
    private readonly child: ChildProcess,
  ) {}

  static async start(setup: DownloadDeviceSetup, sources?: string): Promise<DownloadDevice> {
    const child = spawn(
      process.execPath,
      ['bench/support/run-with-sources.mjs', 'bench/support/download-device.ts'],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          FINTORRA_BENCH_DEVICE: JSON.stringify(setup),
          ...(sources === undefined ? {} : { FINTORRA_SOURCES: sources }),
        },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      },
    );
    await nextReport(child);
    return new DownloadDevice(child.pid ?? 0, child);
  }

  async download(keep: boolean): Promise<DeviceDownload> {
    const answer = nextReport(this.child);
    this.child.send({ kind: 'download', keep } satisfies DownloadDeviceOrder);
    const report = await answer;
    if (report.kind !== 'downloaded') throw new Error(`Se esperaba una descarga: ${report.kind}`);
    return report;
  }

  close(): Promise<void> {
    return new Promise((done) => {
      if (this.child.exitCode !== null) return done();
      this.child.once('exit', () => done());
      this.child.send({ kind: 'end' } satisfies DownloadDeviceOrder);
    });
  }
}

function nextReport(child: ChildProcess): Promise<DownloadDeviceReport> {
  return new Promise((done, fail) => {
    const onExit = (code: number | null) => fail(new Error(`El dispositivo terminó (${code})`));
    child.once('exit', onExit);
    child.once('message', (report: DownloadDeviceReport) => {
      child.off('exit', onExit);
      if (report.kind === 'failed') fail(new Error(report.message));
      else done(report);
    });
  });
}
