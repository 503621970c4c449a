/*
 * Runs the page component against a real reports component and the store that `openReportes`
 * opens, with one loan in it and only the cloud copy and the file service replaced. `abrir` builds
 * this set for each test and returns two senders: `enviar` for the page's own events and `pedir`
 * for those that dialogs and cards send straight to the reports component. Both wait until the two
 * components have settled, so a test can read `pagina.state` right after them. The database and
 * the page are also kept at module level so that `afterEach` can close them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import { prestamo } from '@/core/database/testing/query-fixtures';
import type { FileService } from '@/core/services/file-service';
import { right } from '@/core/utils/either';
import { openReportes } from '../../data/repositories/reportes-test-fixture';
import type { CopiaDatosNegocio } from '../../domain/repositories/copia-datos-negocio';
import { ReportesBloc, type ReportesEvent } from './reportes-bloc';
import { ReportesPageBloc, type ReportesPageEvent } from './reportes-page-bloc';

const sinNube: CopiaDatosNegocio = {
  actualizar: async () => right({ clientes: 0, prestamos: 0, pagos: 0 }),
};

let db: AppDatabase | undefined;
let pagina: ReportesPageBloc | undefined;
// The page goes first and is awaited, because closing it also closes the reports component that
// works on the database. The optional calls cover a test that failed before `abrir` assigned them.
// In the closing test `close` runs twice.
afterEach(async () => {
  await pagina?.close();
  db?.close();
});

/** The page's component over the device's report store, with a file service that records. */
async function abrir(salida: 'saved' | 'failed' = 'saved') {
  const abierto = openReportes('2026-03-15T14:30:05');
  db = abierto.db;
  await db.clientLoans.insertPrestamo(
    prestamo('p1', { estado: 'Desembolsado', fechaCreacion: new Date('2026-03-01') }),
  );
  const guardados: string[] = [];
  const files: Pick<FileService, 'saveAndOpenFile' | 'shareFile'> = {
    saveAndOpenFile: async (_bytes, extension, prefijo) => {
      guardados.push(`${prefijo}.${extension}`);
      return salida;
    },
    // Being async, this rejects instead of throwing at the call, which is what the page's `.catch`
    // on the share handles.
    shareFile: async () => {
      throw new Error('sin hoja de compartir');
    },
  };
  const reportes = new ReportesBloc(abierto.repo, sinNube);
  pagina = new ReportesPageBloc({ reportes, files });
  const p = pagina;
  // The page settles first because its handlers queue work on the reports component. The other way
  // round, that component could be found idle before the work was added.
  const listo = async () => {
    await p.settled();
    await reportes.settled();
  };
  /** An event of the page, answered. */
  const enviar = async (evento: ReportesPageEvent) => {
    p.add(evento);
    await listo();
  };
  /** An event a dialog or a card sends to the reports component, answered. */
  const pedir = async (evento: ReportesEvent) => {
    reportes.add(evento);
    await listo();
  };
  return { pagina: p, reportes, guardados, enviar, pedir };
}

const generar = {
  type: 'GenerarReporte',
  tipoReporte: 'carteraSIB',
  fechaCorte: new Date('2026-03-15T00:00:00'),
} as const;

describe('ReportesPageBloc', () => {
  it('keeps both the history and the metrics though they load together', async () => {
    const { pagina, enviar } = await abrir();
    await enviar({ type: 'AbrirReportes' });
    // An empty array means the history was read and has no rows; `undefined` would mean it had not
    // arrived.
    expect(pagina.state.historial).toEqual([]);
    expect(pagina.state.metricas).toBeDefined();
  });

  it('a generated report is read back into the history; an export leaves the history shown', async () => {
    const { pagina, enviar, pedir } = await abrir();
    await enviar({ type: 'AbrirReportes' });
    await pedir(generar);
    expect(pagina.state.historial).toHaveLength(1);
    const id = pagina.state.historial?.[0]?.id ?? '';
    await pedir({ type: 'ExportarReporte', reporteId: id, formato: 'excel' });
    expect(pagina.state.actual.type).toBe('ReporteExportado');
    expect(pagina.state.historial).toHaveLength(1);
  });

  it.each([
    ['saved', true],
    ['failed', false],
  ] as const)('a save that comes out %s is told as such', async (salida, exito) => {
    const { pagina, guardados, enviar, pedir } = await abrir(salida);
    await enviar({ type: 'AbrirReportes' });
    await pedir(generar);
    const id = pagina.state.historial?.[0]?.id ?? '';
    await pedir({ type: 'ExportarReporte', reporteId: id, formato: 'pdf' });
    const { actual } = pagina.state;
    if (actual.type !== 'ReporteExportado') throw new Error(`sin archivo: ${actual.type}`);
    await enviar({ type: 'GuardarArchivo', exportado: actual });
    expect(guardados).toEqual([`reporte_${id}.pdf`]);
    // `seq` is 1 because each test opens a new page, and this is its first save.
    expect(pagina.state.guardado).toEqual({ exito, seq: 1 });
  });

  it('a share that fails leaves the page as it was', async () => {
    const { pagina, enviar, pedir } = await abrir();
    await enviar({ type: 'AbrirReportes' });
    await pedir(generar);
    const id = pagina.state.historial?.[0]?.id ?? '';
    await pedir({ type: 'ExportarReporte', reporteId: id, formato: 'pdf' });
    const antes = pagina.state;
    if (antes.actual.type !== 'ReporteExportado') throw new Error('sin archivo');
    await enviar({ type: 'CompartirArchivo', exportado: antes.actual });
    // `toBe` compares identity. The page emits a new object every time, so this shows that nothing
    // was emitted, not merely that the values are equal.
    expect(pagina.state).toBe(antes);
  });

  it('closing it closes the reports component', async () => {
    const { pagina, reportes } = await abrir();
    await pagina.close();
    expect(reportes.isClosed).toBe(true);
  });
});
