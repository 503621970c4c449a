/*
 * Checks when and to whom PaymentEventService delivers a loan id. Each notify call queues one
 * microtask per current listener, so the tests compare the collected ids before and after a flush.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../utils/manual-clock';
import { PaymentEventService } from './payment-event-service';

describe('the payment broadcast', () => {
  it('tells each open listener later, never during the call, once per payment', async () => {
    const service = new PaymentEventService();
    const primero: string[] = [];
    const segundo: string[] = [];
    service.onPaymentRegistered.listen((id) => primero.push(id));
    service.onPaymentRegistered.listen((id) => segundo.push(id));

    service.notifyPaymentRegistered('p1');
    service.notifyPaymentRegistered('p1');
    expect(primero).toEqual([]);
    await flushMicrotasks();

    expect(primero).toEqual(['p1', 'p1']);
    expect(segundo).toEqual(['p1', 'p1']);
  });

  it('keeps nothing for a listener that comes later, and nothing reaches one cancelled meanwhile', async () => {
    const service = new PaymentEventService();
    // Nobody is subscribed yet, so this call queues nothing. "p2" is queued, but each microtask
    // looks up its listener again before calling it, and by then cancelar() has removed it.
    service.notifyPaymentRegistered('antes');
    const oidos: string[] = [];
    const cancelar = service.onPaymentRegistered.listen((id) => oidos.push(id));
    await flushMicrotasks();
    service.notifyPaymentRegistered('p2');
    cancelar();
    await flushMicrotasks();
    expect(oidos).toEqual([]);
  });

  it('goes on telling the others when one listener fails', async () => {
    const service = new PaymentEventService();
    const oidos: string[] = [];
    // Subscribed first, so it also runs first; its error is caught inside its own microtask and
    // leaves the next delivery alone.
    service.onPaymentRegistered.listen(() => {
      throw new Error('pantalla rota');
    });
    service.onPaymentRegistered.listen((id) => oidos.push(id));
    service.notifyPaymentRegistered('p3');
    await flushMicrotasks();
    expect(oidos).toEqual(['p3']);
  });
});
