// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useIsMounted } from './use-is-mounted';

function Guardia({ vistas }: { vistas: (() => boolean)[] }) {
  // Keeps the function rather than its answer, so the test can ask again after the component has
  // gone.
  vistas.push(useIsMounted());
  return null;
}

describe('useIsMounted', () => {
  it.each([
    ['plainly', false],
    ['under the development-mode remount', true],
  ])('answers true while mounted and false once gone (%s)', (_, strict) => {
    const vistas: (() => boolean)[] = [];
    const guardia = <Guardia vistas={vistas} />;
    const { rerender, unmount } = render(strict ? <StrictMode>{guardia}</StrictMode> : guardia);
    rerender(strict ? <StrictMode>{guardia}</StrictMode> : guardia);
    const sigueMontado = vistas[0];
    // In the strict case the rehearsal unmount has turned the flag false; this holds because the
    // effect sets it back to true on the remount.
    expect(sigueMontado?.()).toBe(true);
    // The same function at every render, so it can sit in an effect's dependencies.
    expect(new Set(vistas).size).toBe(1);

    unmount();
    // The function reads the ref when called, so even one obtained at the first render sees the
    // unmount.
    expect(sigueMontado?.()).toBe(false);
  });
});
