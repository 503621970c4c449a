import type { Content } from 'pdfmake/interfaces';
import { textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import {
  fechaDelSello,
  horaDelSello,
  type ReporteDelDia,
  type SumasDelReporte,
} from '../domain/reporte-del-dia';
import {
  AZUL,
  AZUL_OSCURO,
  caja,
  dinero,
  filaDeCajas,
  GRIS,
  NARANJA,
  ROJO,
  VERDE,
} from './pdf-cobros-dia-bloques';

/** What was expected, collected and left, and how many clients fell in each class. */
export function resumenEjecutivo(r: ReporteDelDia, s: SumasDelReporte): Content {
  const { pagado, abono, pendiente } = s.clases;
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            fillColor: '#F5F5F5',
            stack: [
              { text: 'RESUMEN EJECUTIVO', bold: true, fontSize: 14, color: AZUL_OSCURO },
              filaDeCajas([
                caja('Total Esperado', dinero(r.totalEsperado), AZUL_OSCURO),
                caja('Total Cobrado', dinero(r.totalCobrado), VERDE),
                caja('Total Pendiente', dinero(s.pendienteDebido), NARANJA),
              ]),
              filaDeCajas([
                caja('Pagados', String(pagado.length), VERDE),
                caja('Abonaron', String(abono.length), AZUL),
                caja('Pendientes', String(pendiente.length), NARANJA),
                caja('Total', String(r.visibles.length), AZUL_OSCURO),
              ]),
            ],
          },
        ],
      ],
    },
    layout: 'noBorders',
    margin: [0, 0, 0, 15],
  };
}

/** Collected against lent today, with the loans paid out when there were any. */
export function balanceFinanciero(r: ReporteDelDia): Content {
  const neto = r.totalCobrado - r.totalDesembolsado;
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            fillColor: '#E3F2FD',
            stack: [
              { text: 'BALANCE FINANCIERO DEL DÍA', bold: true, fontSize: 14, color: '#1565C0' },
              filaDeCajas([
                caja('Cobrado Hoy', dinero(r.totalCobrado), VERDE),
                caja('Prestado Hoy', dinero(r.totalDesembolsado), NARANJA),
                caja(
                  'Balance Neto',
                  `${neto >= 0 ? '+' : ''}${dinero(neto)}`,
                  neto >= 0 ? VERDE : ROJO,
                ),
              ]),
              ...desembolsados(r),
            ],
          },
        ],
      ],
    },
    layout: { hLineColor: () => AZUL, vLineColor: () => AZUL },
    margin: [0, 0, 0, 20],
  };
}

function desembolsados(r: ReporteDelDia): Content[] {
  if (r.desembolsados.length === 0) return [];
  return [
    {
      text: `Préstamos Desembolsados: ${r.desembolsados.length}`,
      bold: true,
      fontSize: 10,
      color: NARANJA,
      margin: [0, 8, 0, 4],
    },
    {
      table: {
        widths: ['50%', '25%', '25%'],
        body: [
          ['Cliente', 'Frecuencia', 'Monto'].map((t) => ({
            text: t,
            bold: true,
            fontSize: 9,
            fillColor: '#FFF3E0',
          })),
          ...r.desembolsados.map((d) =>
            [d.nombreCliente, textoFrecuenciaPago(d.frecuencia), dinero(d.monto)].map((t) => ({
              text: t,
              fontSize: 8,
            })),
          ),
        ],
      },
    },
  ];
}

/** Where the header starts on the page and how far the content keeps below it. */
export const MARGEN_CABECERA = { arriba: 30, lados: 40, debajo: 10 } as const;

/**
 * The business, the report's name, its date, hour and route, over a rule. A long business name
 * wraps in the room the date leaves; the page's top margin is made as tall as the header.
 */
export function cabeceraDelReporte(r: ReporteDelDia): Content {
  return {
    stack: [
      {
        columns: [
          {
            width: '*',
            stack: [
              { text: r.nombreNegocio, bold: true, fontSize: 20, color: AZUL_OSCURO },
              { text: 'Reporte de Cobros del Día', fontSize: 14, color: GRIS },
            ],
          },
          {
            // Room for the date and a route name of about 30 characters; a longer one wraps.
            width: 170,
            alignment: 'right',
            stack: [
              { text: `Fecha: ${fechaDelSello(r.sello)}`, fontSize: 10 },
              { text: `Hora: ${horaDelSello(r.sello)}`, fontSize: 10 },
              {
                text: `Ruta: ${r.etiquetaRuta}`,
                bold: true,
                fontSize: 10,
                color: AZUL_OSCURO,
                background: '#E3F2FD',
              },
            ],
          },
        ],
      },
      {
        canvas: [
          { type: 'line', x1: 0, y1: 4, x2: 532, y2: 4, lineWidth: 2, lineColor: AZUL_OSCURO },
        ],
      },
    ],
  };
}
