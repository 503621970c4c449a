import { expect } from 'vitest';
import { decodeTicket } from './escpos-decoder';

/** The lines of everything the printer received, as one ticket. */
export function printedTicket(received: Uint8Array) {
  return decodeTicket(received);
}

/** `block` appears in `lines` as consecutive lines. */
export function expectBlock(lines: readonly string[], block: readonly string[]): void {
  const matches = (at: number) => block.every((line, i) => lines[at + i] === line);
  const found = lines.some((_, at) => matches(at));
  expect(found, `bloque no impreso:\n${block.join('\n')}\n--- ticket:\n${lines.join('\n')}`).toBe(
    true,
  );
}
