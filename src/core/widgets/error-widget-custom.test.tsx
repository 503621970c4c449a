// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorWidgetCustom } from './error-widget-custom';

// Both tests draw the same button and heading, so a widget left over would make the role queries
// find two and throw.
afterEach(cleanup);

describe('ErrorWidgetCustom', () => {
  it('shows "Error" and the message', () => {
    render(<ErrorWidgetCustom message="No se pudo cargar la ruta" onRetry={() => {}} />);
    // The heading is fixed text that the widget adds itself; only the message comes from the
    // caller.
    expect(screen.getByRole('heading', { name: 'Error' })).toBeInTheDocument();
    expect(screen.getByText('No se pudo cargar la ruta')).toBeInTheDocument();
  });

  it('"Reintentar" calls onRetry once per tap', async () => {
    const onRetry = vi.fn();
    render(<ErrorWidgetCustom message="Sin conexión" onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // A user-event click sends the whole pointer sequence, so the count shows that it triggers
    // just one retry.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
