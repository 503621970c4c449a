import { act } from '@testing-library/react';

/** A ResizeObserver for jsdom, where nothing is laid out: tests report the widths themselves. */
export class FakeResizeObserver {
  private static readonly live = new Set<FakeResizeObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.live.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeResizeObserver.live.delete(this);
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
