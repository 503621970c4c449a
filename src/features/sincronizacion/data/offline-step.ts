import { isUnanswered } from '@/core/cloud/cloud-error';
import { errorText } from '@/core/errors/error-text';
import type { ConnectivityService } from '@/core/services/connectivity-service';
import { type Clock, delay } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import type { OfflineStepResult, SignedInCollector } from '../domain/sync-run-types';

/** A pause after every uploaded or failed row paces the writes to the cloud store. */
export const ROW_PAUSE_MS = 100;

/** A run goes on while the cloud counts as reachable: online or limited. */
export type ConnectivityReader = Pick<ConnectivityService, 'canReachFirebase'>;

export interface OfflineStepContext {
  readonly clock: Clock;
  readonly connectivity: ConnectivityReader;
  readonly session: SignedInCollector;
}

/** A row of offline work: it belongs to one business and one collector. */
export interface OwnedRow {
  readonly id: string;
  readonly businessId: string;
  readonly cobradorId: string;
}

export interface OfflineStep<R extends OwnedRow> {
  /** "Pago", "Visita", "Entrega": leads every error text of a row. */
  readonly label: string;
  /** Leads the error text when the pending rows cannot be read. */
  readonly generalError: string;
  readRows(): Promise<R[]>;
  upload(row: R): Promise<'processed' | 'skipped'>;
  /** Records a row's failure; `connectionLost` failures must not count as an attempt. */
  recordFailure(row: R, error: unknown, connectionLost: boolean): Promise<void>;
}

/**
 * The common road of the offline steps: the pending rows in order, only those of the signed-in
 * business and collector, the connection checked before each row, a pause after each uploaded or
 * failed row. A cloud that stops answering ends the step: the rows left stay pending untouched.
 */
export async function runOfflineStep<R extends OwnedRow>(
  ctx: OfflineStepContext,
  step: OfflineStep<R>,
): Promise<OfflineStepResult> {
  let rows: R[];
  try {
    rows = await step.readRows();
  } catch (error) {
    return {
      processed: 0,
      failed: 0,
      skipped: 0,
      errors: [`${step.generalError}: ${errorText(error)}`],
      connectionLost: false,
    };
  }
  const businessId = ctx.session.businessId();
  const cobradorId = await ctx.session.cobradorDelTrabajo();
  let processed = 0;
  let failed = 0;
  let skipped = 0;
  let foreign = 0;
  const errors: string[] = [];
  let connectionLost = false;
  for (const row of rows) {
    if (!ctx.connectivity.canReachFirebase) break;
    if (row.businessId !== businessId || row.cobradorId !== cobradorId) {
      foreign++;
      continue;
    }
    try {
      const outcome = await step.upload(row);
      if (outcome === 'skipped') {
        skipped++;
        continue;
      }
      processed++;
    } catch (error) {
      connectionLost = isUnanswered(error);
      errors.push(`${step.label} ${row.id.slice(0, 8)}: ${errorText(error)}`);
      failed++;
      await step
        .recordFailure(row, error, connectionLost)
        .catch((recordError: unknown) =>
          debugLog(`⚠️ ${step.label} ${row.id}: no se pudo guardar el error:`, recordError),
        );
    }
    await delay(ctx.clock, ROW_PAUSE_MS);
    if (connectionLost) break;
  }
  if (foreign > 0)
    debugLog(`🔒 ${step.label}: ${foreign} registros de otro negocio o cobrador quedan sin subir`);
  debugLog(`☁️ ${step.label}: ${processed} subidos, ${skipped} ya estaban, ${failed} con error`);
  return { processed, failed, skipped, errors, connectionLost };
}
