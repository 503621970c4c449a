import type { Column, Content, ContentTable, Size } from 'pdfmake/interfaces';
import { roundedBox } from './rounded-box';

export type { Content } from 'pdfmake/interfaces';
export { fechaCorta, fechaHora } from '@/core/utils/fechas-documento';

/** Table cells flush against their lines. */
export const SIN_RELLENO = {
  paddingLeft: () => 0,
  paddingRight: () => 0,
  paddingTop: () => 0,
  paddingBottom: () => 0,
} as const;

/** Empty vertical space of `points`. */
export function gap(points: number): Content {
  return { canvas: [], margin: [0, points, 0, 0] };
}

export interface BoxStyle {
  readonly borderWidth: number;
  readonly borderColor?: string;
  readonly fill?: string;
  /** Inner margin: left, top, right, bottom. */
  readonly padding: readonly [number, number, number, number];
  /** Only as wide as its content, centred, instead of the full width. */
  readonly shrink?: boolean;
  /** Corners rounded with this radius; such a box is kept on one page. */
  readonly radius?: number;
}

/** A bordered box around `content`. */
export function box(content: Content, style: BoxStyle): Content {
  if (style.radius !== undefined) {
    return roundedBox(
      content,
      {
        borderWidth: style.borderWidth,
        borderColor: style.borderColor ?? '#000000',
        radius: style.radius,
        padding: style.padding,
        ...(style.fill === undefined ? {} : { fill: style.fill }),
      },
      style.shrink === true,
    );
  }
  const [left, top, right, bottom] = style.padding;
  const table: ContentTable = {
    table: {
      widths: [style.shrink === true ? 'auto' : '*'],
      body: [
        [{ stack: [content], ...(style.fill === undefined ? {} : { fillColor: style.fill }) }],
      ],
    },
    layout: {
      hLineWidth: () => style.borderWidth,
      vLineWidth: () => style.borderWidth,
      hLineColor: () => style.borderColor ?? '#000000',
      vLineColor: () => style.borderColor ?? '#000000',
      paddingLeft: () => left,
      paddingRight: () => right,
      paddingTop: () => top,
      paddingBottom: () => bottom,
    },
  };
  if (style.shrink !== true) return table;
  return {
    columns: [
      { width: '*', text: '' },
      { width: 'auto', ...table },
      { width: '*', text: '' },
    ],
  };
}

/** A horizontal rule across `width`, `thickness` thick, in the middle of `height` points. */
export function rule(width: number, thickness: number, height: number, color = '#000000'): Content {
  const half = (height - thickness) / 2;
  return {
    canvas: [
      { type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: thickness, lineColor: color },
    ],
    margin: [0, half, 0, half],
  };
}

/** A blank `width` wide and `height` high with a line along its bottom, for writing by hand. */
export function blankLine(
  width: number,
  height: number,
  color = '#000000',
  thickness = 1,
): Content {
  return {
    canvas: [
      {
        type: 'line',
        x1: 0,
        y1: height,
        x2: width,
        y2: height,
        lineWidth: thickness,
        lineColor: color,
      },
    ],
  };
}

/** `content` as a column `width` wide ("auto", "*" or points). */
export function sized(width: Size, content: Content): Column {
  return { ...(content as object), width } as unknown as Column;
}

/** `content` with extra style or layout properties. */
export function styled(content: Content, extra: Readonly<Record<string, unknown>>): Content {
  return { ...(content as object), ...extra } as unknown as Content;
}
