/*
 * Drives the detail component through its cloud load, its offline start from a handed-over map and
 * its offline reload, using an in-memory source. `fuente` answers each call with a working
 * default, and a test replaces just the calls it is about. `iniciar` sends the start event and
 * waits for the load to end, so the tests check the settled state; the one about closing builds
 * its component by hand to stop halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NotFoundFailure } from '@/core/errors/failures';
import { left, right } from '@/core/utils/either';
import type { AbonoCapitalEntrada, PrestamoMapa } from '../../domain/entities/prestamo-detalle';
import type { PrestamoDetalleFuente } from '../../domain/services/prestamo-detalle-fuente';
import { type ConTipoGuardado, conTipoLeido } from '../../testing/tipo-guardado';
import { PrestamoDetalleBloc } from './prestamo-detalle-bloc';
import { mapaDesdePrecargado } from './prestamo-detalle-logica';

/**
 * The empty record gives the loan its defaults: type "Simple", state "Desembolsado", amounts at 0.
 * Such a loan asks for neither capital payments nor réditos unless `extra` makes it do so.
 */
const mapa = (extra: ConTipoGuardado<Partial<PrestamoMapa>>): PrestamoMapa => ({
  ...mapaDesdePrecargado({}, 'p1', 'REF-1', []),
  ...conTipoLeido(extra),
});

const ABONO: AbonoCapitalEntrada = {
  id: 'a1',
  fecha: new Date(2026, 0, 5),
  monto: 2500,
  observaciones: '',
};
/**
 * Differs from the defaults of `mapa` (no late fee, value 0), so finding it in the state proves
 * the settings were read separately.
 */
const MORA = { aplicaMora: true, tipoMora: 'Porcentaje', valorMora: 5 };

/** A source over one loan; each call can be made to fail or to wait. */
function fuente(prestamo: PrestamoMapa, cambios: Partial<PrestamoDetalleFuente> = {}) {
  // Filled by the default `cargarPrestamo` only; a test that replaces that call leaves it empty.
  const leidas: string[] = [];
  const base: PrestamoDetalleFuente = {
    estaConectado: () => true,
    cargarPrestamo: async (id) => {
      leidas.push(id);
      return right({ mapa: prestamo, guardado: false });
    },
    asegurarSiguienteCuota: async () => false,
    abonosCapital: async () => [ABONO],
    reditos: async () => [],
    moraDelPrestamo: async () => MORA,
    prestamoEnCache: async () => prestamo,
    cuotasEnCache: async () => [],
    abonarCapital: async () => ({}),
  };
  return { fuente: { ...base, ...cambios }, leidas };
}

let bloc: PrestamoDetalleBloc | undefined;
afterEach(async () => {
  await bloc?.close();
});

async function iniciar(
  f: PrestamoDetalleFuente,
  prestamoData?: Readonly<Record<string, unknown>>,
): Promise<PrestamoDetalleBloc> {
  bloc = new PrestamoDetalleBloc({
    fuente: f,
    prestamoId: 'p1',
    numeroReferencia: 'REF-1',
    prestamoData,
  });
  bloc.add({ type: 'IniciarDetalle' });
  await bloc.settled();
  return bloc;
}

describe('PrestamoDetalleBloc', () => {
  it('an open loan read from the cloud comes with its capital payments, loading ends', async () => {
    // "Abierto" meets both open-loan rules: the schedule rule, which asks for the next instalment,
    // and the page's own rule, which reads the capital payments.
    const abierto = mapa({ tipoAmortizacion: 'Abierto', estado: 'Desembolsado' });
    const b = await iniciar(fuente(abierto).fuente);
    expect(b.state).toMatchObject({
      cargando: false,
      mapa: abierto,
      guardado: false,
      abonos: [ABONO],
      error: undefined,
    });
  });

  it('a failed read leaves the page without a loan and tells each failure once', async () => {
    const f = fuente(mapa({}), {
      cargarPrestamo: async () => left(new NotFoundFailure('Préstamo no encontrado')),
    }).fuente;
    const b = await iniciar(f);
    // The message is built in two layers: the read puts its prefix before the failure's text, and
    // the load puts another before that.
    expect(b.state).toMatchObject({
      cargando: false,
      mapa: undefined,
      error: {
        mensaje: 'Error al cargar datos: Error al cargar el préstamo: Préstamo no encontrado',
        seq: 1,
      },
    });
    b.add({ type: 'CargarDatos' });
    await b.settled();
    // The text is the same both times; only the number tells the second failure from the first.
    expect(b.state.error?.seq).toBe(2);
  });

  it("an open loan whose next interest instalment cannot be checked still shows, with the check's error", async () => {
    const abierto = mapa({ tipoAmortizacion: 'Abierto', estado: 'Desembolsado' });
    const f = fuente(abierto, {
      // Thrown inside the load's inner `try`, so it ends up in `errorCalendario` and the loan
      // already read stays.
      asegurarSiguienteCuota: async () => {
        throw new Error('sin permiso');
      },
    }).fuente;
    const b = await iniciar(f);
    expect(b.state).toMatchObject({
      mapa: abierto,
      errorCalendario: 'No se pudo verificar la siguiente cuota de interes: sin permiso',
      error: undefined,
    });
  });

  it('reads the loan again after its next instalment was added', async () => {
    const abierto = mapa({ tipoAmortizacion: 'Abierto', estado: 'Desembolsado' });
    const { fuente: f, leidas } = fuente(abierto, { asegurarSiguienteCuota: async () => true });
    await iniciar(f);
    // The stub says an instalment was added whenever it is asked, yet there are two reads and no
    // more: the check runs once per load.
    expect(leidas).toEqual(['p1', 'p1']);
  });

  it('offline, starts from the handed-over map with the late-fee settings, never the cloud', async () => {
    const { fuente: f, leidas } = fuente(mapa({}), { estaConectado: () => false });
    // Being offline is not enough to avoid the cloud: without a handed-over map the start would
    // still call `cargarPrestamo`. The map's "REF-9" also wins over the "REF-1" given to the
    // component.
    const b = await iniciar(f, { numeroReferencia: 'REF-9', montoPrestado: 8000 });
    expect(leidas).toEqual([]);
    expect(b.state).toMatchObject({
      cargando: false,
      guardado: true,
      mapa: { numeroReferencia: 'REF-9', montoPrestado: 8000, ...MORA },
    });
  });

  it('a reload offline reads the saved copy; online it reads the cloud', async () => {
    let conectado = true;
    const guardada = mapa({ saldoPendiente: 700 });
    const { fuente: f, leidas } = fuente(mapa({ saldoPendiente: 900 }), {
      // A closure over the variable, so the connection can change between two events of the same
      // component.
      estaConectado: () => conectado,
      prestamoEnCache: async () => guardada,
    });
    const b = await iniciar(f);
    conectado = false;
    b.add({ type: 'RecargarDetalle' });
    await b.settled();
    expect(b.state).toMatchObject({ guardado: true, mapa: { saldoPendiente: 700, ...MORA } });
    conectado = true;
    b.add({ type: 'RecargarDetalle' });
    await b.settled();
    // The start and the online reload make the two reads; the offline reload adds none. The
    // balances, 700 saved and 900 in the cloud, show which source answered.
    expect(leidas).toHaveLength(2);
    expect(b.state).toMatchObject({ guardado: false, mapa: { saldoPendiente: 900 } });
  });

  it('a load that ends after the page closed changes nothing', async () => {
    // A placeholder until `cargarPrestamo` runs and swaps in the function that releases the
    // pending read.
    let responder: () => void = () => undefined;
    const f = fuente(mapa({}), {
      cargarPrestamo: () =>
        new Promise((resolve) => {
          responder = () => resolve(right({ mapa: mapa({}), guardado: false }));
        }),
    }).fuente;
    bloc = new PrestamoDetalleBloc({
      fuente: f,
      prestamoId: 'p1',
      numeroReferencia: 'R',
      prestamoData: undefined,
    });
    const estados: unknown[] = [];
    bloc.subscribe((s) => estados.push(s));
    bloc.add({ type: 'IniciarDetalle' });
    // The read is still pending here, so closing must not wait for it, or the test would hang.
    await bloc.close();
    responder();
    await bloc.settled();
    expect(bloc.state).toMatchObject({ cargando: true, mapa: undefined });
    // The load does set `cargando` to true at its start, but the state already held that, and no
    // notification is expected for it either.
    expect(estados).toEqual([]);
  });
});
