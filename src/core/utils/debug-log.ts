/**
 * The debug log: Spanish lines with emoji markers, for developers only. No log file is written.
 * Tests swap the sink to read what was logged.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  if (import.meta.env?.MODE !== 'test') console.debug(line);
};

let sink: LogSink = consoleSink;

export function debugLog(...parts: unknown[]): void {
  sink(parts.map(describe).join(' '));
}

export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}
