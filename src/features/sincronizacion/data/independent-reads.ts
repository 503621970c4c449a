/*
 * The reads of a download that wait for nothing read before them, and the order the cache lists
 * a collector's loans in, which the clients' read follows.
 */
import { readEntregasPendientes } from './client-work-download';
import type { DownloadSource } from './download-source';
import { settled } from './settled-read';
import type { StepWrites } from './step-writes';
import { readVisitasHoy } from './todays-work-download';
import { type DownloadDeps, type DownloadScope, readRutas } from './working-set-download';

/** Loans as the cache lists a collector's: newest first, ties in the order written. */
export function newestFirst<T extends { readonly fechaCreacion?: Date }>(rows: readonly T[]): T[] {
  return [...rows].sort(
    (a, b) => (b.fechaCreacion?.getTime() ?? 0) - (a.fechaCreacion?.getTime() ?? 0),
  );
}

/**
 * The reads of steps 2, 6 and 8, which depend on nothing read before them. The routes go out
 * beside the mark, as nothing else waits for less; the rest once it is known. The clients of
 * step 6 wait until the loans have been asked for: the loans' request, which the rest of the
 * download waits for, then takes the connection already open, and the clients' request, which
 * only step 6 waits for, the one a second request opens (a new connection costs a round trip).
 */
export function startIndependentReads(
  deps: DownloadDeps,
  scope: DownloadScope,
  source: Pick<DownloadSource, 'marked' | 'beforeMark'>,
  loansAsked: Promise<unknown>,
) {
  const { marked, beforeMark } = source;
  return {
    // Step 2's reads catch their own failure: the step writes what they got.
    rutas: readRutas(deps, scope, beforeMark === undefined ? undefined : { beforeMark, marked }),
    entregas: settled<StepWrites>(
      marked.then(() => readEntregasPendientes(deps, scope, loansAsked)),
    ),
    visitas: settled<StepWrites>(marked.then(() => readVisitasHoy(deps, scope))),
  };
}
