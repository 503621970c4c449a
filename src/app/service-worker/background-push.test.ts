/*
 * Checks the push handler against small hand-made messaging objects, without a real worker. Each
 * test diverts the debug log into an array before registering, then compares the whole array, so
 * an unexpected extra line fails it too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BackgroundMessage } from '@/core/cloud/background-messaging';
import { setLogSink } from '@/core/utils/debug-log';
import { registerBackgroundPushHandler } from './background-push';

// The log sink is shared by the whole module, so it is reset before the next test.
afterEach(() => setLogSink(undefined));

function logged(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

describe('the background push handler', () => {
  it('logs the id of each message that reaches the closed app, and nothing else of it', () => {
    const lines = logged();
    let deliver: ((message: BackgroundMessage) => void) | undefined;
    registerBackgroundPushHandler(() => ({
      onBackgroundMessage: (listener) => {
        deliver = listener;
      },
    }));
    // Registering alone logs nothing; lines appear only once `deliver` is called.
    expect(lines).toEqual([]);
    deliver?.({ messageId: 'm-1' });
    deliver?.({ messageId: 'm-2' });
    expect(lines).toEqual(['Handling background message: m-1', 'Handling background message: m-2']);
  });

  it('listens to nothing without a cloud that sends pushes', () => {
    const lines = logged();
    expect(() => registerBackgroundPushHandler(() => undefined)).not.toThrow();
    expect(lines).toEqual([]);
  });

  it('logs a cloud that fails to start and leaves the worker running', () => {
    const lines = logged();
    registerBackgroundPushHandler(() => {
      throw new Error('app/invalid-api-key');
    });
    // One space ends the message and another separates it from the error's text.
    expect(lines).toEqual(['Error inicializando Firebase:  app/invalid-api-key']);
  });
});
