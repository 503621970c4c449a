// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingWidget } from './loading-widget';

// Keeps the first test's spinner out of the second, where the role query accepts only one.
afterEach(cleanup);

describe('LoadingWidget', () => {
  it('without a message shows the indicator alone', () => {
    const { container } = render(<LoadingWidget />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The anchored pattern matches empty text alone, so any stray wording fails the test.
    expect(container).toHaveTextContent(/^$/);
  });

  it('shows the message below the indicator', () => {
    render(<LoadingWidget message="Cargando rutas..." />);
    const message = screen.getByText('Cargando rutas...');
    // Keeps only the "follows" bit, which is set when the message comes after the spinner.
    expect(
      screen.getByRole('progressbar').compareDocumentPosition(message) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});
