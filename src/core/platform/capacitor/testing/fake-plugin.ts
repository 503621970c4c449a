import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The listener side of a plugin in tests: `addListener` as Capacitor's plugins offer it, and
 * `emit` to play the native half telling an event.
 */
export class FakePluginEvents {
  private readonly listeners = new Map<string, Set<(value: never) => void>>();

  addListener = async (
    event: string,
    listener: (value: never) => void,
  ): Promise<PluginListenerHandle> => {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  };

  emit(event: string, value: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (value: unknown) => void)(value);
    }
  }

  count(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}

/** A refusal of a plugin call, as Capacitor hands it over: a message and a code. */
export function pluginRefusal(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}
