/** The app's comings and goings: told when it is back in the foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; answers the unsubscribe. */
  onResumed(listener: () => void): () => void;
}

/** The browser's page visibility: a page shown again after being hidden is resumed. */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = globalThis.document) {}

  onResumed(listener: () => void): () => void {
    let oculta = this.doc.visibilityState === 'hidden';
    const alCambiar = () => {
      if (this.doc.visibilityState === 'hidden') {
        oculta = true;
      } else if (oculta) {
        oculta = false;
        listener();
      }
    };
    this.doc.addEventListener('visibilitychange', alCambiar);
    return () => this.doc.removeEventListener('visibilitychange', alCambiar);
  }
}

/** A lifecycle a test drives: `resume()` tells every listener still subscribed. */
export class ScriptedAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onResumed(listener: () => void): () => void {
    const propio = () => listener();
    this.listeners.add(propio);
    return () => this.listeners.delete(propio);
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
