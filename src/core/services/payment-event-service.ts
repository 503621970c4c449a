import { debugLog } from '../utils/debug-log';

/** Stops one listener. */
export type CancelarSuscripcion = () => void;

/** The loan ids of registered payments; each listener hears those added after it subscribed. */
export interface PaymentStream {
  listen(listener: (prestamoId: string) => void): CancelarSuscripcion;
}

/**
 * The process-wide broadcast that a payment was registered on a loan, for the screens that show
 * loan figures. A value reaches each listener later, in a step of its own, never during the call
 * that adds it; nothing is kept for later listeners, and the channel never ends. The service
 * registry holds the one instance.
 */
export class PaymentEventService {
  private readonly listeners = new Set<(prestamoId: string) => void>();

  readonly onPaymentRegistered: PaymentStream = {
    listen: (listener) => {
      // Wrapped, so the same function subscribed twice is two subscriptions.
      const subscription = (prestamoId: string) => listener(prestamoId);
      this.listeners.add(subscription);
      return () => this.listeners.delete(subscription);
    },
  };

  notifyPaymentRegistered(prestamoId: string): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        // One cancelled before the value arrives does not receive it.
        if (!this.listeners.has(listener)) return;
        try {
          listener(prestamoId);
        } catch (error) {
          debugLog('⚠️ PaymentEventService: un oyente falló: ', error);
        }
      });
    }
  }
}
