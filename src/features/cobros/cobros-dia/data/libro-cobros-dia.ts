/*
 * Turns the day's report into the bytes of an Excel workbook. The sheets are added in the order in
 * which they are to appear, and each is filled row by row through `fila`, which sends money and
 * plain values down different paths. Group sums come from `sumasDelReporte`, while the day's
 * totals are taken from the report as given. Sheets for disbursements and extra payments exist
 * only when there are some; the three client groups have theirs even when empty.
 */
import type ExcelJS from 'exceljs';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import { setMoney } from '@/core/services/spreadsheet/money-cell';
import { newWorkbook } from '@/core/services/spreadsheet/new-workbook';
import type { EntradaDia } from '../domain/dia-de-cobros';
import {
  fechaDelSello,
  horaDelSello,
  nombreCliente,
  type ReporteDelDia,
  sumasDelReporte,
} from '../domain/reporte-del-dia';

type Hoja = ExcelJS.Worksheet;
/** An amount of money: rounded and formatted as money in its cell, the rows as the totals. */
interface Dinero {
  readonly dinero: number;
}
/**
 * A bare number is a count and an object is money, so an amount passed without `dinero` would be
 * written unrounded and without the money format.
 */
type Valor = string | number | Dinero;

const dinero = (monto: number): Dinero => ({ dinero: monto });

/**
 * Writes one row, keyed by column letter; columns that aren't named are left untouched, which is
 * how blank cells come about.
 */
const fila = (hoja: Hoja, n: number, valores: Readonly<Record<string, Valor>>) => {
  for (const [col, valor] of Object.entries(valores)) {
    const celda = hoja.getCell(`${col}${n}`);
    if (typeof valor === 'object') setMoney(celda, valor.dinero);
    else celda.value = valor;
  }
};

/**
 * Rows are fixed numbers, not a running counter: row 5 stays blank as a gap, and row 14 stays
 * blank when there are no extra payments, so the balance starts at row 15 in both cases.
 */
function hojaResumen(libro: ExcelJS.Workbook, r: ReporteDelDia): void {
  const s = sumasDelReporte(r);
  const hoja = libro.addWorksheet('Resumen');
  fila(hoja, 1, { A: r.nombreNegocio });
  fila(hoja, 2, { A: 'Reporte de Cobros del Día' });
  fila(hoja, 3, { A: `Fecha: ${fechaDelSello(r.sello)} - Hora: ${horaDelSello(r.sello)}` });
  fila(hoja, 4, { A: `Ruta: ${r.etiquetaRuta}` });
  fila(hoja, 6, { A: 'RESUMEN EJECUTIVO' });
  fila(hoja, 7, { A: 'Total Esperado:', B: dinero(r.totalEsperado) });
  fila(hoja, 8, { A: 'Total Cobrado:', B: dinero(r.totalCobrado) });
  // What the clients who paid nothing owe, plus what is left of the partial payments: 300 + 0.01
  // gives 300.01.
  fila(hoja, 9, { A: 'Total Pendiente:', B: dinero(s.pendienteDebido + s.abonoRestante) });
  fila(hoja, 10, { A: 'Clientes Pagados:', B: s.clases.pagado.length });
  fila(hoja, 11, { A: 'Clientes que Abonaron:', B: s.clases.abono.length });
  fila(hoja, 12, { A: 'Clientes Pendientes:', B: s.clases.pendiente.length });
  fila(hoja, 13, { A: 'Total Clientes:', B: r.visibles.length });
  if (r.pagosAdicionales.length > 0) {
    fila(hoja, 14, {
      A: 'Pagos Adicionales (Clientes Atrasados):',
      B: r.pagosAdicionales.length,
      C: 'Total Pagos Adicionales:',
      D: dinero(s.totalAdicional),
    });
  }
  fila(hoja, 15, { A: 'BALANCE FINANCIERO DEL DÍA' });
  fila(hoja, 16, { A: 'Cobrado Hoy:', B: dinero(r.totalCobrado) });
  fila(hoja, 17, { A: 'Prestado Hoy:', B: dinero(r.totalDesembolsado) });
  // Goes below zero when more was lent than collected: 1249.99 - 2000 is -750.01.
  fila(hoja, 18, { A: 'Balance Neto:', B: dinero(r.totalCobrado - r.totalDesembolsado) });
  fila(hoja, 19, { A: 'Préstamos Desembolsados:', B: r.desembolsados.length });
}

function hojaDesembolsos(libro: ExcelJS.Workbook, r: ReporteDelDia): void {
  const hoja = libro.addWorksheet('Desembolsos Hoy');
  fila(hoja, 1, { A: 'Cliente', B: 'Monto Préstamo', C: 'Frecuencia', D: 'Total Cuotas' });
  r.desembolsados.forEach((d, i) => {
    fila(hoja, i + 2, {
      A: d.nombreCliente,
      B: dinero(d.monto),
      C: textoFrecuenciaPago(d.frecuencia),
      D: Math.trunc(d.totalCuotas),
    });
  });
  // Row 1 is the header and the loans start at row 2, so adding 3 leaves one blank row before the
  // total: a single loan puts it on row 4.
  fila(hoja, r.desembolsados.length + 3, {
    A: 'TOTAL PRESTADO HOY:',
    B: dinero(r.totalDesembolsado),
  });
}

const columnasDeCliente = (e: EntradaDia) => ({
  A: nombreCliente(e),
  B: e.cliente.cedula,
  C: e.cliente.telefonoPrincipal,
});

/**
 * The installment is text such as "4/10", not a quotient. The last column is what is left of
 * today's installment; 500 - 499.99 carries binary noise, which `setMoney` rounds to 0.01.
 */
const columnasDeAtraso = (e: EntradaDia) => ({
  ...columnasDeCliente(e),
  D: `${e.numeroCuotaActual}/${e.totalCuotas}`,
  E: Math.trunc(e.diasAtraso),
  F: dinero(e.montoCuota),
  G: dinero(e.montoPagadoHoy),
  H: dinero(e.montoCuota - e.montoPagadoHoy),
});

/**
 * Lays out the sheet that the three client groups share. The total goes right under the last
 * entry, on row 2 if there are none, and `total` names just the columns that are summed, so the
 * others stay blank.
 */
function hojaDeClientes(
  libro: ExcelJS.Workbook,
  nombre: string,
  encabezado: Readonly<Record<string, string>>,
  entradas: readonly EntradaDia[],
  columnas: (e: EntradaDia) => Readonly<Record<string, Valor>>,
  total: Readonly<Record<string, Valor>>,
): void {
  const hoja = libro.addWorksheet(nombre);
  fila(hoja, 1, encabezado);
  entradas.forEach((e, i) => {
    fila(hoja, i + 2, columnas(e));
  });
  fila(hoja, entradas.length + 2, { A: 'TOTAL', ...total });
}

/**
 * Columns G and H are left to the callers, since G is headed differently in each group. The
 * letters must match those of `columnasDeAtraso`.
 */
const ENCABEZADO_ATRASO = {
  A: 'Cliente',
  B: 'Cédula',
  C: 'Teléfono',
  D: 'Cuota #',
  E: 'Días Atraso',
  F: 'Monto Cuota',
};

/** The day's workbook: a summary sheet first, then the disbursements and the three client groups. */
export async function libroCobrosDia(r: ReporteDelDia): Promise<Uint8Array> {
  const s = sumasDelReporte(r);
  const libro = await newWorkbook();
  hojaResumen(libro, r);
  if (r.desembolsados.length > 0) hojaDesembolsos(libro, r);
  hojaDeClientes(
    libro,
    'Pagados',
    { A: 'Cliente', B: 'Cédula', C: 'Teléfono', D: 'Cuota', E: 'Pagado' },
    s.clases.pagado,
    (e) => ({ ...columnasDeCliente(e), D: dinero(e.montoCuota), E: dinero(e.montoPagadoHoy) }),
    { E: dinero(s.pagadoCobrado) },
  );
  hojaDeClientes(
    libro,
    'Abonaron',
    { ...ENCABEZADO_ATRASO, G: 'Abonado', H: 'Pendiente' },
    s.clases.abono,
    columnasDeAtraso,
    { G: dinero(s.abonoCobrado), H: dinero(s.abonoRestante) },
  );
  // Only the debt is totalled here, as these clients have paid nothing today.
  hojaDeClientes(
    libro,
    'Pendientes',
    { ...ENCABEZADO_ATRASO, G: 'Pagado', H: 'Pendiente' },
    s.clases.pendiente,
    columnasDeAtraso,
    { H: dinero(s.pendienteDebido) },
  );
  if (r.pagosAdicionales.length > 0) {
    const hoja = libro.addWorksheet('Pagos Adicionales');
    fila(hoja, 1, { A: 'Cliente', B: 'Referencia Préstamo', C: 'Monto Pagado', D: 'Tipo' });
    r.pagosAdicionales.forEach((p, i) => {
      fila(hoja, i + 2, {
        A: p.nombreCliente,
        B: p.numeroReferencia,
        C: dinero(p.monto),
        D: p.tipoCliente,
      });
    });
    // Adding 2 puts this total straight under the last payment, with no gap.
    fila(hoja, r.pagosAdicionales.length + 2, {
      A: 'TOTAL ADICIONAL',
      C: dinero(s.totalAdicional),
    });
  }
  const bytes = await libro.xlsx.writeBuffer();
  // An empty result is turned into an error, so the caller never gets a file of zero bytes.
  if (bytes.byteLength === 0) throw new Error('Error al generar el archivo Excel');
  return new Uint8Array(bytes);
}
