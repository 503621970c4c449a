/*
 * Holds the hand-written module list against the modules exported in this folder, so that none is
 * forgotten or listed twice.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureModule } from './feature-module';
import { FEATURE_MODULES } from './feature-modules';

/**
 * A module is recognised by shape: `register` is the one member it must have, while `routes` is
 * optional.
 */
const isFeatureModule = (value: unknown): value is FeatureModule =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { register?: unknown }).register === 'function';

describe('the feature modules', () => {
  it('are all wired: a module left out of the list would leave its pages unreachable', async () => {
    // The glob answers with loaders, so each file is imported only when the loop calls its own.
    const files = import.meta.glob<Record<string, unknown>>(['./*.ts', './*.tsx', '!./*.test.*']);
    const declared: string[] = [];
    for (const [file, load] of Object.entries(files)) {
      for (const [name, value] of Object.entries(await load())) {
        if (isFeatureModule(value) && !FEATURE_MODULES.includes(value)) {
          declared.push(`${file}: ${name}`);
        }
      }
    }
    // Collecting names before comparing makes a failure list every forgotten module with its file.
    expect(declared).toEqual([]);
  });

  it('are each wired once', () => {
    expect(new Set(FEATURE_MODULES).size).toBe(FEATURE_MODULES.length);
  });
});
