// @vitest-environment jsdom
import { Box, Button } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSnackBarsAboveBottomNavigation } from './bottom-navigation-space';
import { OverlayController, OverlayHost } from './overlay-host';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A screen `width` px wide: MUI's phone query is "max-width:599.95px". */
function stubScreenWidth(width: number) {
  vi.stubGlobal('matchMedia', (query: string) => {
    const limit = /max-width:\s*([\d.]+)px/.exec(query)?.[1];
    return {
      matches: limit !== undefined && width <= Number(limit),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    };
  });
}

function BottomNavigation() {
  useSnackBarsAboveBottomNavigation();
  return <nav>Inicio</nav>;
}

function VisitPage({ onSave, withNavigation }: { onSave: () => void; withNavigation: boolean }) {
  return (
    <>
      <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 16 }}>
        <Button onClick={onSave}>Guardar Visita</Button>
      </Box>
      {withNavigation && <BottomNavigation />}
    </>
  );
}

describe('a snack bar on screen', () => {
  // The foot keeps 72 px for the page's own actions on a phone, 56 more under a bottom navigation.
  it.each([
    { width: 390, withNavigation: false, bottom: '80px' },
    { width: 390, withNavigation: true, bottom: '136px' },
    { width: 1280, withNavigation: false, bottom: '24px' },
    { width: 1280, withNavigation: true, bottom: '80px' },
  ])(
    '$width px wide, bottom navigation $withNavigation, stands $bottom above the foot',
    async ({ width, withNavigation, bottom }) => {
      stubScreenWidth(width);
      const controller = new OverlayController();
      const onSave = vi.fn();
      render(
        <OverlayHost controller={controller}>
          <VisitPage onSave={onSave} withNavigation={withNavigation} />
        </OverlayHost>,
      );
      act(() =>
        controller.showSnackBar({ message: 'Error al guardar la visita', severity: 'error' }),
      );
      expect(screen.getByRole('alert').closest('.MuiSnackbar-root')).toHaveStyle({ bottom });

      // The page's action still takes the tap, and the tap does not close the message. (MUI starts
      // listening for taps outside the message a moment after it opens.)
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      await userEvent.click(screen.getByRole('button', { name: 'Guardar Visita' }));
      expect(onSave).toHaveBeenCalledOnce();
      expect(controller.currentSnackBar?.message).toBe('Error al guardar la visita');
    },
  );
});
