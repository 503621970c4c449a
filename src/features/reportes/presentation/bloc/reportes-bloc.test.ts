/*
 * Checks ReportesBloc against a hand-made repository and a hand-made cloud copy, so no database or
 * network takes part. A test adds an event, waits for the bloc to settle, and then compares the
 * emitted states, the recorded generator calls, or both. The first group covers generation: which
 * generator a type reaches, the copy that precedes it, and the ways it can end in an error. The
 * second covers exports, e-mail requests and loads.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure, type Failure, ServerFailure } from '@/core/errors/failures';
import { left, right } from '@/core/utils/either';
import type { TipoReporte } from '../../domain/entities/reporte';
import type { ResultadoReporte } from '../../domain/entities/resultado-reporte';
import type { AvanceCopia, CopiaDatosNegocio } from '../../domain/repositories/copia-datos-negocio';
import type { ReporteRepository } from '../../domain/repositories/reporte-repository';
import { ReportesBloc, type ReportesState } from './reportes-bloc';

/**
 * A successful result with empty totals; `extra` is spread last, so a test overrides only the
 * fields it is about.
 */
const resultado = (extra: Partial<ResultadoReporte> = {}): ResultadoReporte => ({
  esExitoso: true,
  reporteId: 'r1',
  nombre: 'Reporte',
  fechaGeneracion: new Date('2026-03-15T10:00:00'),
  fechaCorte: new Date('2026-03-15T00:00:00'),
  tipo: 'carteraSIB',
  tamanoBytes: 0,
  totalRegistros: 0,
  totales: {},
  advertencias: [],
  metadatos: {},
  ...extra,
});

/** Records each call by operation name and answers with `respuesta`. */
function grabador(respuesta: ResultadoReporte = resultado()) {
  // The same array is handed to the test and filled by the stubs, so it has to be read after the
  // bloc has settled.
  const llamadas: [string, unknown][] = [];
  // Binds a short name to each stub. The name, not the method, is what gets logged, so an event
  // that reaches the wrong generator shows up as a wrong name in the comparison.
  const responder = (nombre: string) => async (args: unknown) => {
    llamadas.push([nombre, args]);
    return right(respuesta);
  };
  const repo = {
    generarReporteCarteraSIB: responder('cartera'),
    generarReporteProvisionesSIB: responder('provisiones'),
    generarReporteMoraSIB: responder('mora'),
    generarReporteConcentracionRiesgosSIB: responder('concentracion'),
    generarReporteDGII: responder('dgii'),
    generarReporteBancoCentral: responder('bancoCentral'),
    generarReporteFinancieroInterno: responder('financiero'),
    generarReporteAntilavado: responder('antilavado'),
    // The methods from here on are not recorded: `llamadas` holds generator calls only, and an
    // empty list means that no report was generated.
    obtenerHistorialReportes: async () => right([]),
    obtenerMetricasReportes: async () => right({ totalReportes: 0 }),
    exportarReporte: async () => right(new Uint8Array([1])),
    enviarReportePorEmail: async () => right({ estado: 'pendiente' }),
  } as unknown as ReporteRepository;
  return { repo, llamadas };
}

/** A copy from the cloud that reports `avances` and then answers `fallo` or success. */
function copiaDe(avances: readonly AvanceCopia[] = [], fallo?: Failure): CopiaDatosNegocio {
  return {
    // Progress is reported before the answer, even when the answer is a failure. The callback is
    // optional because the bloc's own refresh on opening passes none.
    actualizar: async (alAvanzar) => {
      for (const avance of avances) alAvanzar?.(avance);
      return fallo === undefined ? right({ clientes: 1, prestamos: 1, pagos: 1 }) : left(fallo);
    },
  };
}

/**
 * Call this before adding an event. The expected lists start at the first emitted state and not at
 * `ReportesInitial`, so a late subscription would miss states.
 */
function seguir(bloc: ReportesBloc): ReportesState[] {
  const vistos: ReportesState[] = [];
  bloc.subscribe((s) => vistos.push(s));
  return vistos;
}

/**
 * The three dates differ so that a swapped argument fails the comparison. The cut-off has an hour,
 * 09:00, which also shows that the bloc passes dates on without trimming them to the day.
 */
const CORTE = new Date('2026-03-15T09:00:00');
const INICIO = new Date('2026-03-01T00:00:00');
const FIN = new Date('2026-03-10T00:00:00');

describe('ReportesBloc generation', () => {
  // Each row holds the type, the logged name and the exact arguments. These eight types and the
  // three refused further down make up the eleven of `TIPOS_REPORTE`; a new type needs a row in
  // one of the two tables.
  it.each<[TipoReporte, string, unknown]>([
    ['carteraSIB', 'cartera', { fechaCorte: CORTE, observaciones: 'x' }],
    ['provisionesSIB', 'provisiones', { fechaCorte: CORTE, observaciones: 'x' }],
    ['moraSIB', 'mora', { fechaCorte: CORTE, observaciones: 'x' }],
    ['concentracionRiesgosSIB', 'concentracion', { fechaCorte: CORTE, observaciones: 'x' }],
    [
      'retencionesISRDGII',
      'dgii',
      { fechaInicio: INICIO, fechaFin: FIN, tipoReporte: 'RetencionesISR', observaciones: 'x' },
    ],
    ['operacionesBancoCentral', 'bancoCentral', { fechaCorte: CORTE, observaciones: 'x' }],
    ['financieroInterno', 'financiero', { fechaInicio: INICIO, fechaFin: FIN, observaciones: 'x' }],
    ['antilavado', 'antilavado', { fechaCorte: CORTE, observaciones: 'x' }],
  ])('sends %s to its own generator', async (tipo, operacion, args) => {
    const { repo, llamadas } = grabador();
    const bloc = new ReportesBloc(repo, copiaDe());
    const vistos = seguir(bloc);
    // The event carries all three dates for every type, so the rows with only `fechaCorte` also
    // prove that the period dates are left out of a cut-off report's arguments.
    bloc.add({
      type: 'GenerarReporte',
      tipoReporte: tipo,
      fechaCorte: CORTE,
      fechaInicio: INICIO,
      fechaFin: FIN,
      observaciones: 'x',
    });
    // `add` is not awaited and the handler is asynchronous; without this wait the assertions would
    // run before the generator had been called.
    await bloc.settled();
    expect(llamadas).toEqual([[operacion, args]]);
    // The first generating state announces the copy and the second the generation itself. This
    // copy reports no progress, so nothing comes between them.
    expect(vistos.map((s) => s.type)).toEqual([
      'ReportesGenerando',
      'ReportesGenerando',
      'ReporteGenerado',
    ]);
  });

  it('brings the business data from the cloud first, saying how far it got', async () => {
    const { repo } = grabador();
    const copia = copiaDe([
      { etapa: 'clientes', leidos: 0 },
      { etapa: 'pagos', leidos: 500 },
    ]);
    const bloc = new ReportesBloc(repo, copia);
    const vistos = seguir(bloc);
    bloc.add({ type: 'GenerarReporte', tipoReporte: 'antilavado', fechaCorte: CORTE });
    await bloc.settled();
    // Shows the message where a state has one and its type otherwise, which lets one list check
    // both the wording and the order. A stage with 0 records read still gets its line.
    expect(vistos.map((s) => ('mensaje' in s ? s.mensaje : s.type))).toEqual([
      'Trayendo datos del negocio de la nube...',
      'Trayendo clientes de la nube... (0)',
      'Trayendo pagos de la nube... (500)',
      'Generando reporte...',
      'ReporteGenerado',
    ]);
  });

  it('generates nothing when the cloud cannot be reached, and says why', async () => {
    const { repo, llamadas } = grabador();
    const caida = new ServerFailure('Error al obtener pagos: sin conexión');
    const bloc = new ReportesBloc(repo, copiaDe([], caida));
    const vistos = seguir(bloc);
    bloc.add({ type: 'GenerarReporte', tipoReporte: 'carteraSIB', fechaCorte: CORTE });
    await bloc.settled();
    // The generator must not run at all after a failed copy; checking only the final error state
    // would not reveal a report made and then dropped.
    expect(llamadas).toEqual([]);
    expect(vistos.at(-1)).toEqual({
      type: 'ReportesError',
      mensaje:
        'No se pudieron traer los datos del negocio desde la nube; el reporte no se generó para no dar cifras incompletas. Error al obtener pagos: sin conexión',
    });
  });

  it('runs a period report without dates over the cut-off day', async () => {
    const { repo, llamadas } = grabador();
    const bloc = new ReportesBloc(repo, copiaDe());
    bloc.add({ type: 'GenerarReporte', tipoReporte: 'financieroInterno', fechaCorte: CORTE });
    await bloc.settled();
    // Without `fechaInicio` and `fechaFin` both ends fall back to the cut-off, here 15 March at
    // 09:00 for each. The bloc passes that single instant on; widening it to a whole day is not
    // its work.
    expect(llamadas).toEqual([
      ['financiero', { fechaInicio: CORTE, fechaFin: CORTE, observaciones: undefined }],
    ]);
  });

  it.each<[TipoReporte, string]>([
    [
      'declaracionITBISDGII',
      'El reporte "Declaración ITBIS DGII" todavía no se puede generar en Fintorra',
    ],
    ['centralRiesgos', 'El reporte "Central de Riesgos" todavía no se puede generar en Fintorra'],
    [
      'estadisticasOperativas',
      'El reporte "Estadísticas Operativas" todavía no se puede generar en Fintorra',
    ],
  ])('refuses %s, which has no generator, without calling another', async (tipo, mensaje) => {
    // The copy given here would succeed, so the refusal can only come from the type having no
    // generator.
    const { repo, llamadas } = grabador();
    const bloc = new ReportesBloc(repo, copiaDe());
    bloc.add({ type: 'GenerarReporte', tipoReporte: tipo, fechaCorte: CORTE });
    await bloc.settled();
    expect(llamadas).toEqual([]);
    expect(bloc.state).toEqual({ type: 'ReportesError', mensaje });
  });

  it('turns an unsuccessful result without a message into the generic error', async () => {
    // The repository answers a right value whose `esExitoso` is false. That is a different path
    // from a left value, and with no `mensajeError` the fixed text is used.
    const { repo } = grabador(resultado({ esExitoso: false }));
    const bloc = new ReportesBloc(repo, copiaDe());
    bloc.add({ type: 'GenerarReporte', tipoReporte: 'moraSIB', fechaCorte: CORTE });
    await bloc.settled();
    expect(bloc.state).toEqual({ type: 'ReportesError', mensaje: 'Error al generar reporte' });
  });
});

describe('ReportesBloc exports, e-mail and loads', () => {
  // The third row shows what happens to an id with path characters: slashes and the space become
  // underscores while the dots stay, so `../../etc/x y` can no longer name another folder. The
  // second shows that the extension is `xlsx`, not the format's name `excel`.
  it.each([
    ['abc', 'pdf', 'reporte_abc.pdf'],
    ['abc', 'excel', 'reporte_abc.xlsx'],
    ['../../etc/x y', 'csv', 'reporte_.._.._etc_x_y.csv'],
  ] as const)('names the export of %s as %s safely', async (reporteId, formato, nombre) => {
    const { repo } = grabador();
    const bloc = new ReportesBloc(repo, copiaDe());
    bloc.add({ type: 'ExportarReporte', reporteId, formato });
    await bloc.settled();
    expect(bloc.state).toEqual({
      type: 'ReporteExportado',
      bytes: new Uint8Array([1]),
      nombreArchivo: nombre,
      formato,
    });
  });

  it('says an e-mail request is only recorded and that nothing is sent', async () => {
    const { repo } = grabador();
    const bloc = new ReportesBloc(repo, copiaDe());
    bloc.add({
      type: 'EnviarReportePorEmail',
      reporteId: 'r1',
      email: 'ana@x.com',
      emailsCc: [],
      mensaje: '',
      formato: 'pdf',
    });
    await bloc.settled();
    // The address comes from the event and not from the repository's answer, which here holds only
    // `estado`.
    expect(bloc.state).toEqual({
      type: 'ReporteEnviadoPorEmail',
      email: 'ana@x.com',
      mensaje:
        'Solicitud para ana@x.com registrada como pendiente en este dispositivo. ' +
        'El reporte no se envía por correo: ningún mensaje sale del dispositivo.',
    });
  });

  it('emits one loading state for two loads in a row and carries failures unchanged', async () => {
    const { repo } = grabador();
    const bloc = new ReportesBloc(repo, copiaDe());
    const vistos = seguir(bloc);
    bloc.add({ type: 'CargarHistorialReportes' });
    bloc.add({ type: 'CargarHistorialReportes' });
    await bloc.settled();
    // Two loads give one loading state and one history state between them, not two of each: the
    // second load's equal states do not reach the subscriber.
    expect(vistos).toEqual([
      { type: 'ReportesLoading' },
      { type: 'HistorialReportesCargado', reportes: [] },
    ]);

    // Replaces the method on the object the bloc already holds. This works because the handler
    // looks the method up on `repo` when the event runs, not when the bloc is built.
    repo.obtenerMetricasReportes = async () =>
      left(new CacheFailure('Error obteniendo métricas: x'));
    bloc.add({ type: 'CargarMetricasReportes' });
    await bloc.settled();
    expect(bloc.state).toEqual({ type: 'ReportesError', mensaje: 'Error obteniendo métricas: x' });
  });
});
