// Reads a ticket's bytes back as lines of text, for tests and browser flows. It knows only the
// line forms the tickets are made of, byte for byte, so a ticket that decodes is exactly made of
// them, and a stray or missing command fails the decoding.

export type TicketStart = 'full' | 'short';

/**
 * One printed line as text: a marker of its layout, a colon and the text.
 * "L" left, "C" centred; "B" bold; "H" double height; "X" the emphasised amount (centred, bold,
 * double width and height). A blank line is the empty text.
 */
export type DecodedLine = string;

export interface DecodedTicket {
  readonly start: TicketStart;
  readonly lines: DecodedLine[];
}

const FULL = [
  0x1b, 0x40, 0x1b, 0x74, 0x02, 0x1b, 0x52, 0x0c, 0x1b, 0x37, 0x07, 0xff, 0x02, 0x12, 0x23, 0xff,
];
const SHORT = FULL.slice(0, 8);
const END = [0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00];
const CENTRE = [0x1b, 0x61, 0x01];
const LEFT = [0x1b, 0x61, 0x00];
const BOLD_ON = [0x1b, 0x45, 0x01];
const BOLD_OFF = [0x1b, 0x45, 0x00];
const DOUBLE_H = [0x1d, 0x21, 0x01];
const DOUBLE_WH = [0x1d, 0x21, 0x11];
const NORMAL = [0x1d, 0x21, 0x00];
const LF = 0x0a;

class Reader {
  constructor(
    private readonly bytes: Uint8Array,
    public at = 0,
  ) {}

  get done(): boolean {
    return this.at >= this.bytes.length;
  }

  take(sequence: readonly number[]): boolean {
    if (!sequence.every((byte, i) => this.bytes[this.at + i] === byte)) return false;
    this.at += sequence.length;
    return true;
  }

  expect(sequence: readonly number[], what: string): void {
    if (!this.take(sequence)) throw new Error(`Se esperaba ${what} en el byte ${this.at}`);
  }

  /** Printable 7-bit text up to the line feed, which is consumed. */
  text(): string {
    let text = '';
    for (;;) {
      const byte = this.bytes[this.at];
      if (byte === undefined) throw new Error('Línea sin fin');
      this.at++;
      if (byte === LF) return text;
      if (byte < 0x20 || byte > 0x7e) {
        throw new Error(`Byte 0x${byte.toString(16)} fuera de texto en ${this.at - 1}`);
      }
      text += String.fromCharCode(byte);
    }
  }
}

function centred(reader: Reader): DecodedLine {
  if (reader.take([...BOLD_ON, ...DOUBLE_WH])) {
    const text = reader.text();
    reader.expect([...NORMAL, ...BOLD_OFF, LF], 'el cierre del importe');
    return `X:${text}`;
  }
  const bold = reader.take(BOLD_ON);
  const tall = reader.take(DOUBLE_H);
  const text = reader.text();
  if (tall) reader.expect(NORMAL, 'el tamaño normal');
  if (bold) reader.expect(BOLD_OFF, 'el fin de negrita');
  return `C${bold ? 'B' : ''}${tall ? 'H' : ''}:${text}`;
}

function left(reader: Reader): DecodedLine {
  const bold = reader.take(BOLD_ON);
  const text = reader.text();
  if (bold) reader.expect(BOLD_OFF, 'el fin de negrita');
  return `L${bold ? 'B' : ''}:${text}`;
}

/** Decodes a whole ticket of the ticket frame: a start, its lines, three feeds and the cut. */
export function decodeTicket(bytes: Uint8Array): DecodedTicket {
  const body = bytes.length - END.length;
  if (body < 0 || !END.every((byte, i) => bytes[body + i] === byte)) {
    throw new Error('El ticket no termina con tres avances y el corte');
  }
  const reader = new Reader(bytes.slice(0, body));
  const start: TicketStart = reader.take(FULL) ? 'full' : reader.take(SHORT) ? 'short' : fail();
  const lines: DecodedLine[] = [];
  while (!reader.done) {
    if (reader.take([LF])) lines.push('');
    else if (reader.take(CENTRE)) {
      const line = centred(reader);
      lines.push(line);
      if (line.startsWith('X:')) lines.push('');
    } else if (reader.take(LEFT)) lines.push(left(reader));
    else throw new Error(`Orden desconocida en el byte ${reader.at}`);
  }
  return { start, lines };
}

function fail(): never {
  throw new Error('El ticket no empieza con una secuencia de inicio');
}

/** Any ESC/POS stream of the commands the app sends, as lines of Latin-1 text with their mode. */
export interface LooseLine {
  readonly text: string;
  readonly align: 'left' | 'centre';
  readonly bold: boolean;
  readonly size: 'normal' | 'double-height' | 'double';
}

const COMMAND_LENGTHS: Readonly<Record<string, number>> = {
  '1b40': 2,
  '1b74': 3,
  '1b52': 3,
  '1b37': 5,
  '1223': 3,
  '1b61': 3,
  '1b45': 3,
  '1d21': 3,
  '1b21': 3,
  '1d56': 4,
};

/** Follows every mode command, so tickets outside the frame (the test ticket) read as text too. */
export function decodeLoose(bytes: Uint8Array): LooseLine[] {
  const lines: LooseLine[] = [];
  let align: LooseLine['align'] = 'left';
  let bold = false;
  let size: LooseLine['size'] = 'normal';
  let text = '';
  for (let i = 0; i < bytes.length; ) {
    const byte = bytes[i] ?? 0;
    const key = `${byte.toString(16).padStart(2, '0')}${(bytes[i + 1] ?? 0).toString(16).padStart(2, '0')}`;
    const length = COMMAND_LENGTHS[key];
    if (length !== undefined) {
      const arg = bytes[i + 2] ?? 0;
      if (key === '1b40') [align, bold, size] = ['left', false, 'normal'];
      if (key === '1b61') align = arg === 1 ? 'centre' : 'left';
      if (key === '1b45') bold = arg === 1;
      if (key === '1d21') size = arg === 0x11 ? 'double' : arg === 1 ? 'double-height' : 'normal';
      if (key === '1b21') size = arg === 0x10 ? 'double-height' : 'normal';
      i += length;
    } else if (byte === LF) {
      lines.push({ text, align, bold, size });
      text = '';
      i++;
    } else {
      text += String.fromCharCode(byte);
      i++;
    }
  }
  return lines;
}
