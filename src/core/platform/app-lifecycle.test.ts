/*
 * Checks when `BrowserAppLifecycle` reports a resume, using a plain `EventTarget` with a settable
 * visibility in place of the page's document.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle } from './app-lifecycle';

/** A document whose visibility the test sets. */
function documento() {
  const target = new EventTarget();
  let estado: DocumentVisibilityState = 'visible';
  const doc = Object.defineProperty(target, 'visibilityState', {
    get: () => estado,
  }) as unknown as Document;
  const mostrar = (nuevo: DocumentVisibilityState) => {
    // The state must change before the event goes out, since dispatch is synchronous and the
    // lifecycle's handler reads `visibilityState` during it.
    estado = nuevo;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc, mostrar };
}

describe('the browser lifecycle', () => {
  it('tells a return to the foreground only after the page was hidden, until unsubscribed', () => {
    const { doc, mostrar } = documento();
    const lifecycle = new BrowserAppLifecycle(doc);
    let reanudada = 0;
    const dejar = lifecycle.onResumed(() => reanudada++);
    mostrar('visible');
    expect(reanudada).toBe(0);
    mostrar('hidden');
    mostrar('visible');
    // This repeat adds nothing: the previous 'visible' already cleared the hidden mark.
    mostrar('visible');
    expect(reanudada).toBe(1);
    dejar();
    mostrar('hidden');
    mostrar('visible');
    expect(reanudada).toBe(1);
  });
});
