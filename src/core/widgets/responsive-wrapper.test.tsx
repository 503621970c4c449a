// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponsiveWrapper } from './responsive-wrapper';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('ResponsiveWrapper', () => {
  it('shows the phone layout on a wide desktop window, also after it is resized', () => {
    // Both sources a component could read the screen size from are stubbed: a 1920 px width, and a
    // matchMedia that matches any query containing min-width. A wrapper that consulted either one
    // would pick the desktop layout and fail here.
    vi.stubGlobal('innerWidth', 1920);
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: /min-width/.test(query),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    render(<ResponsiveWrapper mobile={<p>Vista móvil</p>} desktop={<p>Vista escritorio</p>} />);
    expect(screen.getByText('Vista móvil')).toBeInTheDocument();
    expect(screen.queryByText('Vista escritorio')).not.toBeInTheDocument();

    // Inside act, any state change a resize listener caused would be rendered before the
    // assertions below run.
    act(() => {
      vi.stubGlobal('innerWidth', 2560);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('Vista móvil')).toBeInTheDocument();
    expect(screen.queryByText('Vista escritorio')).not.toBeInTheDocument();
  });
});
