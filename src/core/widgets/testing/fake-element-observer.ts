/**
 * What the jsdom stand-ins of the browser's element observers share: the elements each one
 * observes, and the registry of the live ones that a test reports to.
 */
export abstract class FakeElementObserver<Callback> {
  protected readonly targets = new Set<Element>();

  protected constructor(
    protected readonly callback: Callback,
    private readonly live: Set<FakeElementObserver<Callback>>,
  ) {
    live.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    this.live.delete(this);
  }
}
