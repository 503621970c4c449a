// @vitest-environment jsdom
import PaymentsIcon from '@mui/icons-material/Payments';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorporateStatCard } from './corporate-stat-card';
import { FakeResizeObserver } from './testing/fake-resize-observer';

// Unmounts the card while the fake observer is still in place, then puts the real globals back for
// the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function renderCard() {
  const { container } = render(
    <CorporateStatCard
      title="Cobrado hoy"
      value="RD$12,500.00"
      subtitle="18 pagos"
      icon={<PaymentsIcon />}
      color="#2563EB"
    />,
  );
  return container;
}

/** The card's texts in document order, and the size of the icon's box. */
function layoutOf(container: HTMLElement) {
  const texts = ['Cobrado hoy', 'RD$12,500.00', '18 pagos'];
  // `getByText` throws unless a text appears exactly once, so each of the three is checked before
  // sorting. The comparator gives -1 when `b` follows `a` in the document.
  const order = texts
    .map((text) => screen.getByText(text))
    .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))
    .map((element) => element.textContent);
  // The icon's direct parent is the square that IconBox draws, and its size differs between the
  // layouts.
  const iconBox = container.querySelector('svg')?.parentElement;
  return { order, iconBox };
}

/**
 * Value and title swap places between the layouts; the subtitle comes last in both.
 */
const COMPACT_ORDER = ['RD$12,500.00', 'Cobrado hoy', '18 pagos'];
const ROW_ORDER = ['Cobrado hoy', 'RD$12,500.00', '18 pagos'];

describe('CorporateStatCard', () => {
  // jsdom does no layout, so the width has to come from the fake observer, which must be in place
  // before a card renders.
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));

  // The two widths sit on either side of the limit: 199 < 200 is compact, while 200 itself already
  // takes the row layout.
  it.each([
    { width: 199, layout: 'compact', order: COMPACT_ORDER, box: '40px' },
    { width: 200, layout: 'row', order: ROW_ORDER, box: '56px' },
  ])('at $width px it uses the $layout layout', ({ width, order, box }) => {
    const container = renderCard();
    FakeResizeObserver.resizeAll(width);
    const layout = layoutOf(container);
    expect(layout.order).toEqual(order);
    expect(layout.iconBox).toHaveStyle({ width: box, height: box });
  });

  it('uses the row layout until a width is known, then follows the card as it narrows', () => {
    const container = renderCard();
    expect(layoutOf(container).order).toEqual(ROW_ORDER);
    FakeResizeObserver.resizeAll(150);
    expect(layoutOf(container).order).toEqual(COMPACT_ORDER);
  });

  it('uses the row layout where the browser cannot measure', () => {
    // Replaces the stub set by `beforeEach`. Without an observer the width stays undefined, which
    // the card treats as wide enough.
    vi.stubGlobal('ResizeObserver', undefined);
    expect(layoutOf(renderCard()).order).toEqual(ROW_ORDER);
  });
});
