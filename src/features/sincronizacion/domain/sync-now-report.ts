import type { SyncResult } from './sync-run-types';

/** What "Sincronizar Ahora" found: a run and what it left, or why no run took place. */
export type SyncNowOutcome =
  | { readonly kind: 'ran'; readonly result: SyncResult; readonly pending: number }
  | { readonly kind: 'offline'; readonly pending: number }
  | { readonly kind: 'busy' }
  | { readonly kind: 'error'; readonly message: string };

export type NoticeSeverity = 'success' | 'warning' | 'error';

export interface SyncNotice {
  readonly message: string;
  readonly severity: NoticeSeverity;
}

/** The message shown after "Sincronizar Ahora": green only when nothing failed or is left. */
export function syncNowNotice(outcome: SyncNowOutcome): SyncNotice {
  switch (outcome.kind) {
    case 'ran': {
      const { processed, failed } = outcome.result;
      return {
        message: `Sincronización completada: ${processed} subidos, ${failed} con error, ${outcome.pending} pendientes`,
        severity: failed === 0 && outcome.pending === 0 ? 'success' : 'warning',
      };
    }
    case 'offline':
      return {
        message: `Sin conexión: no se pudo sincronizar, ${outcome.pending} pendientes`,
        severity: 'warning',
      };
    case 'busy':
      return { message: 'Ya hay una sincronización en curso', severity: 'warning' };
    case 'error':
      return { message: `Error: ${outcome.message}`, severity: 'error' };
    default:
      return unknownOutcome(outcome);
  }
}

function unknownOutcome(outcome: never): never {
  throw new Error(`Resultado desconocido: ${JSON.stringify(outcome)}`);
}
