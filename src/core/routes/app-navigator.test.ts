/*
 * Exercises the route stack on its own, with no page rendered, through the names left in `entries`
 * and the promises that pushes hand back. Such a promise stays pending while its entry is on the
 * stack, so a case awaits one only after the call that removes the entry; awaiting it earlier
 * would hang. Every case builds its own navigator, so no stack or subscription carries over.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, withName } from './app-navigator';

const names = (navigator: AppNavigator) => navigator.entries.map((entry) => entry.name);

describe('AppNavigator', () => {
  it('resolves a push with the result the page pops with', async () => {
    const navigator = new AppNavigator({ name: '/' });
    const answer = navigator.push<boolean>('/pago-form', { prestamoId: 'p1' });
    expect(navigator.top).toMatchObject({ name: '/pago-form', args: { prestamoId: 'p1' } });

    navigator.pop(true);
    await expect(answer).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/']);
  });

  it('never pops the last page', () => {
    const navigator = new AppNavigator({ name: '/' });
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('replaces the top page and resolves the replaced push', async () => {
    const navigator = new AppNavigator({ name: '/' });
    const first = navigator.push('/login');
    // The second argument belongs to the new page; the third is the result handed to the page
    // being replaced.
    void navigator.pushReplacement('/dashboard', undefined, 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['/', '/dashboard']);
  });

  it('pushes and removes pages down to the one kept', async () => {
    const navigator = new AppNavigator({ name: '/dashboard' });
    void navigator.push('/prestamos');
    const detail = navigator.push('/prestamo-detail', { prestamoId: 'p1' });
    // The search for `/dashboard` runs from the top down and keeps that entry with whatever lies
    // below it; the two pages above finish with undefined.
    void navigator.pushNamedAndRemoveUntil('/pagos', withName('/dashboard'));
    expect(names(navigator)).toEqual(['/dashboard', '/pagos']);
    await expect(detail).resolves.toBeUndefined();

    // With no entry accepted the kept part is empty, so even the first page goes, unlike in
    // `popUntil`.
    void navigator.pushNamedAndRemoveUntil('/login', () => false);
    expect(names(navigator)).toEqual(['/login']);
  });

  it('pops until the kept page and keeps the first page at worst', () => {
    const navigator = new AppNavigator({ name: '/dashboard' });
    void navigator.push('/clientes');
    void navigator.push('/cliente-profile', { clienteId: 'c1' });
    void navigator.push('/prestamo-form');
    navigator.popUntil(withName('/clientes'));
    expect(names(navigator)).toEqual(['/dashboard', '/clientes']);
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['/dashboard']);
  });

  it('tells a page when it is covered and shown again', () => {
    const navigator = new AppNavigator({ name: '/prestamos' });
    const events: string[] = [];
    navigator.observer.subscribe(
      { didPushNext: () => events.push('covered'), didPopNext: () => events.push('shown') },
      navigator.top,
    );
    void navigator.push('/prestamo-detail', { prestamoId: 'p1' });
    void navigator.push('/pago-form');
    navigator.pop();
    navigator.pop();
    // The second push covers the detail page and the first pop uncovers it, so neither reaches
    // this subscriber, which is tied to the key of `/prestamos`.
    expect(events).toEqual(['covered', 'shown']);
  });

  it('forgets the subscribers of a removed page', () => {
    const navigator = new AppNavigator({ name: '/' });
    void navigator.push('/prestamos');
    let shown = 0;
    navigator.observer.subscribe({ didPopNext: () => shown++ }, navigator.top);
    navigator.pop();
    void navigator.push('/prestamos');
    void navigator.push('/pagos');
    navigator.pop();
    // The second `/prestamos` has key 3, while the subscription was filed under key 2 and dropped
    // by the first pop.
    expect(shown).toBe(0);
  });
});
