import { act } from '@testing-library/react';
import { FakeElementObserver } from './fake-element-observer';

/** An IntersectionObserver for jsdom: tests say which elements are in view. */
export class FakeIntersectionObserver extends FakeElementObserver<IntersectionObserverCallback> {
  private static readonly live = new Set<FakeIntersectionObserver>();

  constructor(callback: IntersectionObserverCallback) {
    super(callback, FakeIntersectionObserver.live);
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
