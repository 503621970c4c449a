// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScaleDownText } from './scale-down-text';
import { FakeResizeObserver } from './testing/fake-resize-observer';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const AMOUNT = 'RD$1,250,000.00';

/** Lays out the line at `box` px and its text at `text` px, as a browser would report them. */
function layOut(box: number, text: number) {
  const span = screen.getByText(AMOUNT);
  FakeResizeObserver.resize((target) => {
    if (target === span) return text;
    return target === span.parentElement ? box : undefined;
  });
  return span;
}

describe('ScaleDownText', () => {
  // jsdom has no ResizeObserver, so the fake must be in place before the component renders; the
  // afterEach above removes it again.
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));

  // Scale is box divided by text, 200 / 400 = 0.5, only when the text is wider. Equal widths and
  // the 600 px box both give 1, drawn as none.
  it.each([
    { box: 200, text: 400, transform: 'scale(0.5)' },
    { box: 400, text: 400, transform: 'none' },
    { box: 600, text: 400, transform: 'none' },
  ])('a $text px text in a $box px line is drawn with $transform', ({ box, text, transform }) => {
    render(<ScaleDownText>{AMOUNT}</ScaleDownText>);
    expect(layOut(box, text)).toHaveStyle({ transform });
  });

  it('shrinks again when the text itself grows, as when the web font loads', () => {
    render(<ScaleDownText>{AMOUNT}</ScaleDownText>);
    // The first report fits, 280 in 300, so nothing shrinks; the second gives 300 / 600 = 0.5
    // without another render call.
    layOut(300, 280);
    expect(layOut(300, 600)).toHaveStyle({ transform: 'scale(0.5)' });
  });
});
