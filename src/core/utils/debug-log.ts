/**
 * The debug log: Spanish lines with emoji markers, for developers only. No log file is written.
 * Tests swap the sink to read what was logged.
 */
export type LogSink = (line: string) => void;

export interface BuildMode {
  readonly DEV?: boolean;
  readonly MODE?: string;
}

/**
 * The lines name users and businesses, so only a development build prints them: a shipped build
 * (and a test run, which reads them through its own sink) drops them.
 */
export function consoleSinkFor(mode: BuildMode | undefined): LogSink {
  if (mode?.DEV !== true || mode.MODE === 'test') return () => {};
  return (line) => console.debug(line);
}

const consoleSink: LogSink = consoleSinkFor(import.meta.env);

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
