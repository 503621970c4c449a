// @vitest-environment jsdom
import AddIcon from '@mui/icons-material/Add';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CorporateButton } from './corporate-button';
import { CorporateTextButton } from './corporate-text-button';

// Unmounts what a test rendered, so the next one starts with an empty document and finds only its
// own button.
afterEach(cleanup);

describe('corporate buttons', () => {
  it('CorporateButton shows its icon before the label and calls onPressed', async () => {
    const onPressed = vi.fn();
    render(<CorporateButton label="Nuevo préstamo" icon={<AddIcon />} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Nuevo préstamo' });
    // Material UI puts the start icon in a wrapper ahead of the label, so an svg inside the first
    // child element proves both its presence and its position.
    expect(button.firstElementChild?.querySelector('svg')).not.toBeNull();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('CorporateTextButton calls onPressed', async () => {
    // A fresh mock for each test keeps the call count at this test's single click.
    const onPressed = vi.fn();
    render(<CorporateTextButton label="Ver todo" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Ver todo' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
