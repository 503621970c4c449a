/*
 * Loads one recorded run by its id for the details page. The state starts as loading, and a
 * LoadSyncDetails event ends that with a single emit, whether the read succeeded or not.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { SyncHistoryRow } from '@/core/database/tables/sync-tables';
import { debugLog } from '@/core/utils/debug-log';

export interface SyncDetailsDeps {
  readonly db: {
    readonly sync: { getSyncHistoryById(id: number): Promise<SyncHistoryRow | null> };
  };
  readonly syncId: number;
}

export type SyncDetailsEvent = { readonly type: 'LoadSyncDetails' };

export interface SyncDetailsState {
  readonly isLoading: boolean;
  readonly syncData: SyncHistoryRow | null;
}

/** The details page's component: one read of the recorded run. */
export class SyncDetailsBloc extends Bloc<SyncDetailsEvent, SyncDetailsState> {
  constructor(deps: SyncDetailsDeps) {
    super({ isLoading: true, syncData: null });
    this.handle({
      LoadSyncDetails: async (_event, emit) => {
        // Stays null both when no run has the id and when the read throws, so the page can't tell
        // the two apart; only the log can.
        let syncData: SyncHistoryRow | null = null;
        try {
          syncData = await deps.db.sync.getSyncHistoryById(deps.syncId);
        } catch (error) {
          debugLog(`Error loading sync details: ${String(error)}`);
        }
        emit({ isLoading: false, syncData });
      },
    });
  }
}
