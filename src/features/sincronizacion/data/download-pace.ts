import { READS_IN_FLIGHT } from './reads-in-turn';

/**
 * How a download spends its round trips. On a phone's link each trip costs a fifth of a second
 * or more, so reads that wait for nothing else start together, and each step keeps many reads in
 * flight: the network client gathers them into a few requests.
 */
export interface DownloadPace {
  /** Reads of one step in flight at once. */
  readonly readsInFlight: number;
  /**
   * Reads that need nothing read before them (the routes, the loans to hand over, today's
   * payments and visits) start beside the connectivity check, and the clients beside the instalments.
   * Everything is still written in the steps' order, after the check.
   */
  readonly together: boolean;
  /**
   * Reads only what changed since the last download, where the cloud can say so; else every
   * read goes to the cloud (the download still leaves its copy for the next one).
   */
  readonly incremental: boolean;
}

/**
 * A step's reads go out in one wave up to some 10,000 clients (a loans query names 30 clients, an
 * instalments query 30 loans): the network client still sends them as a few requests of at most
 * a hundred reads, so more in flight costs no connection, only fewer round trips.
 */
export const DOWNLOAD_PACE: DownloadPace = {
  readsInFlight: 600,
  together: true,
  incremental: true,
};

/** Each step after the one before, a few reads at a time: the download as it was first built. */
export const STEP_BY_STEP_PACE: DownloadPace = {
  readsInFlight: READS_IN_FLIGHT,
  together: false,
  incremental: false,
};

/** Today's pace with every read at the cloud: what a full download leaves. */
export const FULL_PACE: DownloadPace = { ...DOWNLOAD_PACE, incremental: false };
