import { act } from '@testing-library/react';

/** An IntersectionObserver for jsdom: tests say which elements are in view. */
export class FakeIntersectionObserver {
  private static readonly live = new Set<FakeIntersectionObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Tells every observer which of its elements are now in view (`inView`) and which are not. */
  static show(inView: (target: Element) => boolean): void {
    act(() => {
      for (const observer of FakeIntersectionObserver.live) {
        const entries = [...observer.targets].map(
          (target) => ({ target, isIntersecting: inView(target) }) as IntersectionObserverEntry,
        );
        if (entries.length > 0) {
          observer.callback(entries, observer as unknown as IntersectionObserver);
        }
      }
    });
  }
}
