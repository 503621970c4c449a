import type { Unsubscribe } from './cloud-messaging';
import type { Query } from './cloud-store';

/**
 * Word from the cloud that what a query reads may have changed: its listener reads the query again
 * instead of waiting for its next poll. A word may come without a change; none is lost while the
 * connection holds.
 */
export interface CloudChangeFeed {
  watch(query: Query, onChange: () => void): Unsubscribe;
}
