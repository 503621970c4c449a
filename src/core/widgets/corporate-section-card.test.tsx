// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CorporateSectionCard } from './corporate-section-card';
import { CorporateTextButton } from './corporate-text-button';

// Both tests render into the same jsdom document, so each card is unmounted before the next test
// queries it.
afterEach(cleanup);

describe('CorporateSectionCard', () => {
  it('puts the title and its actions in the header, above the divider and the content', () => {
    render(
      <CorporateSectionCard
        title="Pagos recientes"
        actions={[<CorporateTextButton key="ver" label="Ver todo" onPressed={() => {}} />]}
      >
        <p>Lista de pagos</p>
      </CorporateSectionCard>,
    );
    // Listed in the order expected on the page; each getBy query also throws if its element is
    // absent or appears twice.
    const sequence = [
      screen.getByRole('heading', { name: 'Pagos recientes' }),
      screen.getByRole('button', { name: 'Ver todo' }),
      screen.getByRole('separator'),
      screen.getByText('Lista de pagos'),
    ];
    // `slice(1)` restarts its index at 0, so `sequence[index]` is the element just before
    // `element`: index 0 pairs the heading with the button, index 2 the separator with the
    // content.
    for (const [index, element] of sequence.slice(1).entries()) {
      const before = sequence[index] as HTMLElement;
      expect(
        before.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
  });

  it('without actions the header holds only the title', () => {
    render(
      <CorporateSectionCard title="Resumen" actions={[]}>
        <p>Contenido</p>
      </CorporateSectionCard>,
    );
    // The heading's parent is the header row, so one child means that the empty list added nothing
    // beside the title.
    expect(screen.getByRole('heading', { name: 'Resumen' }).parentElement?.children).toHaveLength(
      1,
    );
  });
});
