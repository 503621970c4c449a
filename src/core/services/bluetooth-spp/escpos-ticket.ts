import { format } from 'date-fns';

/** The ESC/POS commands the tickets use. */
export const ESC_POS = {
  initialise: [0x1b, 0x40],
  codeTable2: [0x1b, 0x74, 0x02],
  characterSet12: [0x1b, 0x52, 0x0c],
  heating: [0x1b, 0x37, 0x07, 0xff, 0x02],
  density: [0x12, 0x23, 0xff],
  alignLeft: [0x1b, 0x61, 0x00],
  alignCentre: [0x1b, 0x61, 0x01],
  boldOn: [0x1b, 0x45, 0x01],
  boldOff: [0x1b, 0x45, 0x00],
  doubleHeight: [0x1d, 0x21, 0x01],
  doubleWidthHeight: [0x1d, 0x21, 0x11],
  normalSize: [0x1d, 0x21, 0x00],
  modeNormal: [0x1b, 0x21, 0x00],
  modeDoubleHeight: [0x1b, 0x21, 0x10],
  lineFeed: [0x0a],
  cut: [0x1d, 0x56, 0x42, 0x00],
} as const;

export const FULL_START = [
  ...ESC_POS.initialise,
  ...ESC_POS.codeTable2,
  ...ESC_POS.characterSet12,
  ...ESC_POS.heating,
  ...ESC_POS.density,
];
export const SHORT_START = [
  ...ESC_POS.initialise,
  ...ESC_POS.codeTable2,
  ...ESC_POS.characterSet12,
];
export const TICKET_END = [
  ...ESC_POS.lineFeed,
  ...ESC_POS.lineFeed,
  ...ESC_POS.lineFeed,
  ...ESC_POS.cut,
];

/** Characters a line for a paper width in millimetres. */
export function charsPerLine(paperWidthMm: number): number {
  if (paperWidthMm >= 80) return 48;
  if (paperWidthMm >= 58) return 32;
  return 24;
}

const FOLDS: readonly (readonly [string, string])[] = [
  ['á', 'a'],
  ['Á', 'A'],
  ['é', 'e'],
  ['É', 'E'],
  ['í', 'i'],
  ['Í', 'I'],
  ['ó', 'o'],
  ['Ó', 'O'],
  ['ú', 'u'],
  ['Ú', 'U'],
  ['ñ', 'n'],
  ['Ñ', 'N'],
  ['¡', '!'],
  ['¿', '?'],
  ['€', 'EUR'],
  ['°', 'o'],
  ['ü', 'u'],
  ['Ü', 'U'],
];

/** Text folded to the printer's 7-bit character set; folding twice changes nothing. */
export function foldForPrinter(text: string): string {
  let folded = text;
  for (const [from, to] of FOLDS) folded = folded.replaceAll(from, to);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the printer takes 7-bit ASCII only
  return folded.replace(/[^\u0000-\u007f]/gu, '');
}

/** dd/MM/yyyy in local time. */
export function formatDateShort(fecha: Date): string {
  return format(fecha, 'dd/MM/yyyy');
}

/** dd/MM/yyyy HH:mm in local time. */
export function formatDateTime(fecha: Date): string {
  return format(fecha, 'dd/MM/yyyy HH:mm');
}

/** HH:mm:ss on a 24-hour clock. */
export function formatTime(fecha: Date): string {
  return format(fecha, 'HH:mm:ss');
}

/** Each code unit of the text as one byte element (its low 8 bits are kept at the end). */
export function codeUnits(text: string): number[] {
  const units: number[] = [];
  for (let i = 0; i < text.length; i++) units.push(text.charCodeAt(i));
  return units;
}

/** Bytes from a list of code units, keeping the low 8 bits of each. */
export function toBytes(codes: readonly number[]): Uint8Array {
  return Uint8Array.from(codes, (code) => code & 0xff);
}

/**
 * One ticket being assembled: the line layout shared by every ticket. Every text is folded; a
 * line is never wrapped or cut here, the printer wraps what is longer than a line.
 */
export class TicketBuilder {
  private readonly codes: number[] = [];

  constructor(readonly cpl: number) {}

  raw(bytes: readonly number[]): this {
    this.codes.push(...bytes);
    return this;
  }

  private text(text: string): void {
    this.codes.push(...codeUnits(foldForPrinter(text)));
  }

  centered(text: string, { bold = false, doubleH = false } = {}): this {
    this.raw(ESC_POS.alignCentre);
    if (bold) this.raw(ESC_POS.boldOn);
    if (doubleH) this.raw(ESC_POS.doubleHeight);
    this.text(text);
    this.raw(ESC_POS.lineFeed);
    if (doubleH) this.raw(ESC_POS.normalSize);
    if (bold) this.raw(ESC_POS.boldOff);
    return this;
  }

  left(text: string, bold = false): this {
    this.raw(ESC_POS.alignLeft);
    if (bold) this.raw(ESC_POS.boldOn);
    this.text(text);
    this.raw(ESC_POS.lineFeed);
    if (bold) this.raw(ESC_POS.boldOff);
    return this;
  }

  labelValue(label: string, value: string): this {
    return this.left(`${label} ${value}`);
  }

  separator(ch = '-'): this {
    this.raw(ESC_POS.alignLeft);
    this.text(ch.repeat(this.cpl));
    return this.raw(ESC_POS.lineFeed);
  }

  blank(): this {
    return this.raw(ESC_POS.lineFeed);
  }

  /** Left and right text, the right flush with the line's end when both fit; else one space. */
  row(left: string, right: string, bold = false): this {
    const l = foldForPrinter(left);
    const r = foldForPrinter(right);
    const gap = this.cpl - l.length - r.length;
    return this.left(`${l}${' '.repeat(Math.max(gap, 1))}${r}`, bold);
  }

  /** The amount in double width and height, after a bold centred caption. */
  emphasisedAmount(amount: string): this {
    this.raw([...ESC_POS.alignCentre, ...ESC_POS.boldOn, ...ESC_POS.doubleWidthHeight]);
    this.text(amount);
    return this.raw([
      ...ESC_POS.lineFeed,
      ...ESC_POS.normalSize,
      ...ESC_POS.boldOff,
      ...ESC_POS.lineFeed,
    ]);
  }

  bytes(): Uint8Array {
    return toBytes(this.codes);
  }
}
