/*
 * Exercises the posting of a payment from the amount sent to the documents stored: distribution
 * over instalments, late fees, capital parts, refusals, the duplicate guard and retries with a
 * fixed id. Each test starts from an empty harness whose clock is moved by hand, which is how the
 * 60-second window and the 15-second limit are reached without waiting. Failures come either from
 * the harness's fault switches or from the two store wrappers at the end, which break a single
 * operation and pass the rest through. Two payments of nearly equal amount on one loan need more
 * than 60 seconds of clock time between them, or the second is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { cuotaDe, PRESTAMO_FRANCES } from '../../testing/pago-fixtures';
import {
  BUSINESS_ID,
  createPagosCloudHarness,
  type PagosCloudHarness,
  pagoDe,
  USUARIO,
} from '../../testing/pagos-cloud-harness';

const PAGOS = `businesses/${BUSINESS_ID}/pagos`;

/**
 * Four instalments of 1000, matching the 4000 that the loan fixture has pending.
 */
const CUATRO_CUOTAS = [cuotaDe(), cuotaDe(), cuotaDe(), cuotaDe()];

let h: PagosCloudHarness;

beforeEach(async () => {
  h = await createPagosCloudHarness();
});

afterEach(() => h.close());

/**
 * Reads the whole payments collection, so the refusal tests can show that no document was left
 * behind.
 */
async function pagosGuardados() {
  return (await h.store.collection(PAGOS).get()).docs.map((d) => d.data());
}

describe('posting a payment over the instalments', () => {
  it('completes instalments in number order and leaves the rest as a part payment', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, CUATRO_CUOTAS);

    const pagoId = await h.registrado(2500, { observaciones: 'Pago puntual' });

    const pago = await h.pago(pagoId);
    // 2500 splits into 1000, 1000 and 500. The payment's cuotasPagadas lists the instalments it
    // touched, 1 to 3, and the user's note is extended with the same list.
    expect(pago).toMatchObject({
      prestamoId: 'p1',
      numeroReferenciaPrestamo: 'REF-0000001',
      clienteId: 'c1',
      nombreCliente: 'Ana Pérez',
      cedulaCliente: '001-0000001-1',
      monto: 2500,
      fechaPago: '2026-01-05T09:00:00.000',
      tipoPago: 'Efectivo',
      bancoOrigen: null,
      observaciones: 'Pago puntual. Cuotas: #1, #2, #3(abono)',
      estado: 'Aplicado',
      cuotasPagadas: [1, 2, 3],
      cuotasPagadasDetalle: [
        {
          numeroCuota: 1,
          montoAplicado: 1000,
          montoCuota: 1000,
          montoMora: 0,
          pagadaCompletamente: true,
        },
        {
          numeroCuota: 2,
          montoAplicado: 1000,
          montoCuota: 1000,
          montoMora: 0,
          pagadaCompletamente: true,
        },
        {
          numeroCuota: 3,
          montoAplicado: 500,
          montoCuota: 1000,
          montoMora: 0,
          pagadaCompletamente: false,
        },
      ],
      usuarioIdRegistro: USUARIO.id,
      registradoPor: USUARIO.id,
      nombreUsuarioRegistro: USUARIO.nombre,
    });
    // No reference was typed, so one is generated.
    expect(pago?.referencia).toMatch(/^PAG-\d{7}$/);
    expect(pago?.createdAt).toBeInstanceOf(Timestamp);
    // Without a capital part the field is left out altogether, not stored as null.
    expect(pago).not.toHaveProperty('abonoCapital');

    const cuotas = await h.cuotas('p1');
    // Number 3 keeps the state Pendiente with half paid, which is why the loan below counts 2 paid
    // instalments while the payment lists 3.
    expect(cuotas.map((c) => [c.estado, c.montoPagado, c.montoPendiente])).toEqual([
      ['Pagada', 1000, 0],
      ['Pagada', 1000, 0],
      ['Pendiente', 500, 500],
      ['Pendiente', 0, 1000],
    ]);
    expect(cuotas[2]?.fechaPago).toBe('2026-01-05T09:00:00.000');
    expect(await h.prestamo('p1')).toMatchObject({
      montoPagado: 2500,
      saldoPendiente: 1500,
      balancePendiente: 1500,
      cuotasPagadas: 2,
      estado: 'Desembolsado',
    });
  });

  it('writes the payment fields in the order of the stored format', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, CUATRO_CUOTAS);
    const pago = await h.pago(await h.registrado(1000));
    // Comparing the key list checks order as well as presence, so adding, dropping or moving a
    // payment field fails here.
    expect(Object.keys(pago ?? {})).toEqual([
      'prestamoId',
      'numeroReferenciaPrestamo',
      'clienteId',
      'nombreCliente',
      'cedulaCliente',
      'monto',
      'fechaPago',
      'tipoPago',
      'referencia',
      'bancoOrigen',
      'observaciones',
      'estado',
      'cuotasPagadas',
      'cuotasPagadasDetalle',
      'efectoEnPrestamo',
      'usuarioIdRegistro',
      'registradoPor',
      'nombreUsuarioRegistro',
      'createdAt',
      'updatedAt',
    ]);
  });

  it.each([
    // monto, fee collected, applied, instalment state, fee left, settled
    [1150, 150, 1000, 'Pagada', 0, true],
    [100, 100, 0, 'Pendiente', 50, false],
    [150, 150, 0, 'Pendiente', 0, true],
  ])(
    'takes a late fee of 150 first: %d pays %d of it and %d of the instalment',
    async (monto, mora, aplicado, estado, moraRestante, cobrada) => {
      await h.seedPrestamo('p1', PRESTAMO_FRANCES, [cuotaDe({ montoMora: 150 }), cuotaDe()]);
      const pago = await h.pago(await h.registrado(monto));
      // An instalment appears in the detail even when the payment only reached its fee: 100 or 150
      // leaves montoAplicado at 0, and just 1150 goes past the fee to pay the 1000.
      expect(pago?.cuotasPagadasDetalle).toEqual([
        {
          numeroCuota: 1,
          montoAplicado: aplicado,
          montoCuota: 1000,
          montoMora: mora,
          pagadaCompletamente: estado === 'Pagada',
        },
      ]);
      const [primera] = await h.cuotas('p1');
      expect(primera).toMatchObject({ estado, montoMora: moraRestante, moraCobrada: cobrada });
    },
  );

  it('completes an instalment paid within a cent and stops at a remainder of a cent', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, CUATRO_CUOTAS);
    // The half cent left after number 1 is too small to open number 2, so a single instalment is
    // listed.
    const pago = await h.pago(await h.registrado(1000.005));
    expect(pago?.cuotasPagadas).toEqual([1]);
    expect((await h.cuotas('p1')).map((c) => c.estado)).toEqual([
      'Pagada',
      'Pendiente',
      'Pendiente',
      'Pendiente',
    ]);

    // The next amount is about a cent away from this one, close enough for the duplicate guard to
    // refuse it within 60 seconds.
    await h.clock.advance(61_000);
    await h.registrado(999.995);
    // 999.995 falls half a cent short, yet the instalment is completed and stored as a round 1000.
    expect((await h.cuotas('p1'))[1]).toMatchObject({ estado: 'Pagada', montoPagado: 1000 });
  });

  it('pays only the selected instalments, in number order, skipping one already paid', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, [
      cuotaDe(),
      cuotaDe(),
      cuotaDe(),
      cuotaDe({ estado: 'Pagada', montoPagado: 1000 }),
    ]);
    // The numbers arrive in reverse and include the paid number 4. The 2000 goes to 2 and 3, and
    // number 1 stays unpaid because it was not selected.
    const pago = await h.pago(await h.registrado(2000, { numeroCuotasAPagar: [4, 3, 2] }));
    expect(pago?.cuotasPagadas).toEqual([2, 3]);
    expect((await h.cuotas('p1')).map((c) => c.estado)).toEqual([
      'Pendiente',
      'Pagada',
      'Pagada',
      'Pagada',
    ]);
  });

  it('settles a loan that is not open when its balance reaches zero, even when overpaid, its balance at 0', async () => {
    await h.seedPrestamo('p1', { ...PRESTAMO_FRANCES, montoPagado: 3000, saldoPendiente: 1000 }, [
      cuotaDe({ estado: 'Pagada', montoPagado: 1000 }),
      cuotaDe({ estado: 'Pagada', montoPagado: 1000 }),
      cuotaDe({ estado: 'Pagada', montoPagado: 1000 }),
      cuotaDe(),
    ]);
    // 200 more than the 1000 owed: the paid total keeps the excess (4200), while the balance stops
    // at 0 instead of going to -200.
    await h.registrado(1200);
    expect(await h.prestamo('p1')).toMatchObject({
      montoPagado: 4200,
      saldoPendiente: 0,
      estado: 'Pagado',
      cuotasPagadas: 4,
    });
  });

  it('takes the client name from the client document when the loan carries none', async () => {
    await h.seed(`businesses/${BUSINESS_ID}/clientes/c1`, {
      nombres: 'Luis',
      apellidos: 'Gómez',
      documento: '402-1',
    });
    // Empty texts on the loan count as missing, so both the name and the document number come from
    // the client.
    await h.seedPrestamo(
      'p1',
      { ...PRESTAMO_FRANCES, nombreCliente: '', cedulaCliente: '' },
      CUATRO_CUOTAS,
    );
    expect(await h.pago(await h.registrado(1000))).toMatchObject({
      nombreCliente: 'Luis Gómez',
      cedulaCliente: '402-1',
    });
  });

  it('keeps a reference the user typed, also an empty one, and a bank of origin', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, CUATRO_CUOTAS);
    // An empty reference is a value the caller gave; only an absent one leads to a generated
    // number.
    expect(await h.pago(await h.registrado(500, { numeroReferencia: '' }))).toMatchObject({
      referencia: '',
    });
    // The second payment has the same amount, so it must fall outside the duplicate window.
    await h.clock.advance(61_000);
    const id = await h.registrado(500, {
      numeroReferencia: 'TR-88',
      metodoPago: 'Transferencia',
      bancoOrigen: 'Banco Popular',
    });
    expect(await h.pago(id)).toMatchObject({
      referencia: 'TR-88',
      tipoPago: 'Transferencia',
      bancoOrigen: 'Banco Popular',
    });
  });
});

describe('a capital part on a loan that is not open', () => {
  it('is counted once: in the paid total and so in the balance', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, CUATRO_CUOTAS);
    // The capital part comes on top of the amount: 1000 pays number 1 and 500 goes to capital, so
    // 1500 is paid and 2500 remains. Counting it twice would leave 2000.
    const pago = await h.pago(await h.registrado(1000, { abonoCapital: 500 }));
    expect(pago).toMatchObject({
      abonoCapital: 500,
      nuevoSaldoCapital: 3500,
      observaciones: 'Cuotas: #1. ABONO_CAPITAL:500.00',
    });
    expect(await h.prestamo('p1')).toMatchObject({ montoPagado: 1500, saldoPendiente: 2500 });
  });

  it('is refused when it is larger than the capital pending', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, CUATRO_CUOTAS);
    const resultado = await h.adapter.registrarPago(pagoDe(1000, { abonoCapital: 5000 }));
    expect(resultado.value).toMatchObject({
      kind: 'ValidationFailure',
      message:
        'El abono al capital (RD$5000.00) no puede ser mayor al capital pendiente (RD$4000.00)',
    });
    expect(await pagosGuardados()).toEqual([]);
  });
});

describe('payments that are refused', () => {
  // The lower-case row shows that states are matched exactly, and the undefined row covers a loan
  // with no state.
  it.each([['Pendiente'], ['Aprobado'], ['Pagado'], ['Cancelado'], ['desembolsado'], [undefined]])(
    'refuses every payment on a loan in state %s and writes nothing',
    async (estado) => {
      // Removing the key seeds a document that truly lacks the field, rather than one holding
      // undefined.
      const { estado: _estado, ...sinEstado } = PRESTAMO_FRANCES;
      await h.seedPrestamo(
        'p1',
        estado === undefined ? sinEstado : { ...PRESTAMO_FRANCES, estado },
        CUATRO_CUOTAS,
      );
      const resultado = await h.adapter.registrarPago(pagoDe(1000));
      expect(resultado.value).toMatchObject({
        kind: 'ValidationFailure',
        message: 'El préstamo debe estar desembolsado o vencido para recibir pagos',
      });
      expect(await pagosGuardados()).toEqual([]);
    },
  );

  it.each([['Vencido'], ['Vigente']])('accepts a loan in state %s', async (estado) => {
    await h.seedPrestamo('p1', { ...PRESTAMO_FRANCES, estado }, CUATRO_CUOTAS);
    expect((await h.adapter.registrarPago(pagoDe(1000))).isRight).toBe(true);
  });

  // NaN needs its own row because comparing it with zero is false in every direction, so a plain
  // test for zero or less would let it through.
  it.each([[0], [-50], [Number.NaN]])('refuses an amount of %d', async (monto) => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, CUATRO_CUOTAS);
    const resultado = await h.adapter.registrarPago(pagoDe(monto));
    expect(resultado.value).toMatchObject({ message: 'El monto debe ser mayor a cero' });
    expect(await h.prestamo('p1')).toMatchObject({ montoPagado: 0 });
  });

  it('reports a missing loan', async () => {
    // Nothing was seeded, so loan p1 does not exist.
    const resultado = await h.adapter.registrarPago(pagoDe(1000));
    expect(resultado.value).toMatchObject({
      kind: 'ServerFailure',
      message: 'Préstamo no encontrado',
    });
  });

  it('asks to check the connection when the store cannot be reached or no business is set', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, CUATRO_CUOTAS);
    const conexion = 'Error de conexión. Verifica tu internet e intenta de nuevo.';
    h.cloud.faults.setUnreachable(true);
    expect((await h.adapter.registrarPago(pagoDe(1000))).value).toMatchObject({
      message: conexion,
    });
    // Reachable again before the second half, so that failure can come only from the missing
    // business, and the loan can be read at the end.
    h.cloud.faults.setUnreachable(false);
    await h.businessContext.clearBusinessContext();
    expect((await h.adapter.registrarPago(pagoDe(1000))).value).toMatchObject({
      message: conexion,
    });
    expect(await h.prestamo('p1')).toMatchObject({ montoPagado: 0 });
  });

  it('gives up on a loan read that takes more than 15 seconds', async () => {
    await h.seedPrestamo('p1', PRESTAMO_FRANCES, CUATRO_CUOTAS);
    h.cloud.faults.setLatency(20_000);
    // Not awaited yet: the read finishes only as the clock moves, so waiting here would block the
    // test before the next line could advance it.
    const resultado = h.adapter.registrarPago(pagoDe(1000));
    await h.clock.advance(15_000);
    expect((await resultado).value).toMatchObject({
      message: 'Error de conexión. Verifica tu internet e intenta de nuevo.',
    });
    // Carries the clock to 25 seconds, past the 20-second latency, so the abandoned read ends
    // before the harness is closed.
    await h.clock.advance(10_000);
  });
});

describe('the duplicate guard', () => {
  const DUPLICADO =
    'Ya se registro un pago de este monto hace menos de 60 segundos. Si desea registrar otro pago, espere un momento.';

  beforeEach(() => h.seedPrestamo('p1', PRESTAMO_FRANCES, CUATRO_CUOTAS));

  // The rows sit on both sides of each limit: 59 and 61 seconds around the window of 60, and
  // 500.01 and 500.02 around a tolerance of one cent.
  it.each([
    // seconds later, second amount, refused
    [30, 500, true],
    [59, 500.01, true],
    [61, 500, false],
    [30, 500.02, false],
  ])('after %d s, a second payment of %d is refused: %s', async (segundos, monto, rechazado) => {
    await h.registrado(500);
    await h.clock.advance(segundos * 1000);
    const resultado = await h.adapter.registrarPago(pagoDe(monto));
    expect(resultado.isLeft).toBe(rechazado);
    if (rechazado)
      expect(resultado.value).toMatchObject({ kind: 'ValidationFailure', message: DUPLICADO });
    // A refusal leaves just the first payment stored.
    expect(await pagosGuardados()).toHaveLength(rechazado ? 1 : 2);
  });

  it('finds the recent payment however many older payments the loan has', async () => {
    // The old payments differ in amount and date, so none of them can trigger the refusal. They
    // would crowd out the recent one if the guard looked at a limited number of payments without
    // regard to age.
    for (let i = 0; i < 8; i++) {
      await h.seed(`${PAGOS}/viejo-${i}`, {
        prestamoId: 'p1',
        monto: 700,
        createdAt: Timestamp.fromDate(new Date('2025-12-01T10:00:00')),
      });
    }
    await h.registrado(500);
    await h.clock.advance(10_000);
    expect((await h.adapter.registrarPago(pagoDe(500))).value).toMatchObject({
      message: DUPLICADO,
    });
  });

  it('fails the payment, never skips the check, when the guard cannot query the payments', async () => {
    // A guard that cannot answer must stop the payment, since going on could charge the same money
    // twice. The posting silences an early rejection of this query but still awaits it later, and
    // that is where the error surfaces.
    const adapter = h.adapterOver(conConsultasDePagosFallidas(h.store));
    const resultado = await adapter.registrarPago(pagoDe(500));
    expect(resultado.value).toMatchObject({
      kind: 'NetworkFailure',
      message: expect.stringMatching(/^Error al registrar pago: consulta de pagos caída$/),
    });
    expect(await pagosGuardados()).toEqual([]);
  });
});

describe('a retry of a payment whose answer was lost', () => {
  beforeEach(() => h.seedPrestamo('p1', PRESTAMO_FRANCES, CUATRO_CUOTAS));

  // The two delays cover both sides of the duplicate window. At 10 seconds the known id has to be
  // recognised before the guard refuses the equal amount; at 61 the guard no longer objects, so
  // the id alone prevents a second payment.
  it.each([10, 61])(
    'finds the payment that landed %d s before and writes nothing more',
    async (segundos) => {
      const perdida = h.adapterOver(conRespuestaPerdida(h.store));
      // The caller fixes the id, which lets the retry point at the same document. With a generated
      // id each attempt would be a new payment.
      const primero = await perdida.registrarPago(pagoDe(1500, { pagoId: 'pago-unico' }));
      expect(primero.isLeft).toBe(true);
      // Captured after the first attempt, whose transaction did commit although the caller saw a
      // failure.
      const trasElPrimero = await h.cifras('p1');
      await h.clock.advance(segundos * 1000);

      const retry = await h.adapter.registrarPago(pagoDe(1500, { pagoId: 'pago-unico' }));

      // The retry succeeds and returns the original id, so the caller can't tell it from a first
      // success.
      expect(retry.value).toBe('pago-unico');
      expect(await pagosGuardados()).toHaveLength(1);
      expect(await h.cifras('p1')).toEqual(trasElPrimero);
      expect(await h.prestamo('p1')).toMatchObject({ montoPagado: 1500 });
    },
  );

  it('refuses an id that belongs to a payment of another loan, writing nothing', async () => {
    await h.seedPrestamo('p2', PRESTAMO_FRANCES, CUATRO_CUOTAS);
    // Stored under p2. Accepting the same id for p1 would return or overwrite a payment that
    // belongs to another loan.
    await h.registrado(700, { prestamoId: 'p2', pagoId: 'pago-de-p2' });
    const antes = await h.cifras('p1');
    const resultado = await h.adapter.registrarPago(pagoDe(500, { pagoId: 'pago-de-p2' }));
    expect(resultado.value).toMatchObject({ kind: 'ServerFailure' });
    expect(await h.cifras('p1')).toEqual(antes);
    expect(await pagosGuardados()).toHaveLength(1);
  });
});

/** The store, except that the first transaction's answer is lost once it has committed. */
function conRespuestaPerdida(store: CloudStore): CloudStore {
  // Lives in this call's closure, so each wrapped store loses one answer of its own.
  let perdidas = 0;
  return new Proxy(store, {
    get(target, prop) {
      // Read with the real store as receiver, and methods are bound to it below, so they run with
      // the store rather than the proxy as their this.
      const valor = Reflect.get(target, prop, target);
      if (prop !== 'runTransaction' || typeof valor !== 'function') {
        return typeof valor === 'function' ? valor.bind(target) : valor;
      }
      return async (...args: unknown[]) => {
        // The real transaction is awaited first: the writes are in place before the error is
        // thrown, which sets this apart from a transaction that failed.
        const resultado: unknown = await valor.apply(target, args);
        // The counter is compared before it is raised, so only the first transaction to finish
        // throws; later ones return their result.
        if (perdidas++ === 0) throw new CloudError('unavailable', 'se perdió la respuesta');
        return resultado;
      };
    },
  });
}

/** The store, except that queries on the payments fail. */
function conConsultasDePagosFallidas(store: CloudStore): CloudStore {
  // A function rather than a ready promise, so the rejection arises only when a query is run and
  // can't go unhandled before that.
  const falla = () => Promise.reject(new CloudError('unavailable', 'consulta de pagos caída'));
  // Passes a property through from the real object, binding methods to it so that they don't run
  // against the proxy.
  const delegar = <T extends object>(objeto: T, prop: string | symbol): unknown => {
    const valor = Reflect.get(objeto, prop, objeto);
    return typeof valor === 'function' ? valor.bind(objeto) : valor;
  };
  return new Proxy(store, {
    get(target, prop) {
      if (prop !== 'collection') return delegar(target, prop);
      return (path: string) => {
        const real = target.collection(path);
        // Matches the payments collection by the end of its path; loans, instalments and clients
        // keep their real collections.
        if (!path.endsWith('/pagos')) return real;
        return new Proxy(real, {
          get(coleccion, nombre) {
            // Only where is replaced. Calls such as doc still reach the real collection, so the
            // posting can build its payment reference before the guard fails.
            if (nombre !== 'where') return delegar(coleccion, nombre);
            // where returns the same object, so a chain of any length ends in the failing get.
            // Other query steps, such as an ordering or a limit, don't exist here and would have
            // to be added if the guard began to use them.
            const consulta = { where: () => consulta, get: falla };
            return () => consulta;
          },
        });
      };
    },
  });
}
