import { act } from '@testing-library/react';
import { FakeElementObserver } from './fake-element-observer';

/** A ResizeObserver for jsdom, where nothing is laid out: tests report the widths themselves. */
export class FakeResizeObserver extends FakeElementObserver<ResizeObserverCallback> {
  private static readonly live = new Set<FakeResizeObserver>();

  constructor(callback: ResizeObserverCallback) {
    super(callback, FakeResizeObserver.live);
  }

  /** Reports `width` as the content width of every observed element. */
  static resizeAll(width: number): void {
    FakeResizeObserver.resize(() => width);
  }

  /** Reports, for each observed element, the width `widthOf` gives it (undefined: no change). */
  static resize(widthOf: (target: Element) => number | undefined): void {
    act(() => {
      for (const observer of FakeResizeObserver.live) {
        const entries = [...observer.targets].flatMap((target) => {
          const width = widthOf(target);
          if (width === undefined) return [];
          return [{ target, contentRect: { width } } as unknown as ResizeObserverEntry];
        });
        if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
      }
    });
  }
}
