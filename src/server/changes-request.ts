import type { CollectionPattern, FeedRequest } from '@/core/cloud/change-feed';
import { documentSegments } from '@/core/cloud/cloud-path';
import type { Untrusted } from '@/core/cloud/network/wire-protocol';
import { isPlainObject } from '@/core/cloud/plain-object';
import { list, malformed, text } from './wire-requests';

/*
 * Every pattern of a changes request costs the server a check of access, a look at each changed
 * row and, for `whole`, a look under each changed document: a request's lists are bounded, far
 * above what a device asks (six collections, one of them whole, none longer than twenty
 * characters), so one request cannot make the server work without end.
 */

/** The most patterns one list of a changes request may hold. */
export const MAX_FEED_PATTERNS = 100;
/** The longest pattern taken, in characters. */
export const MAX_FEED_PATTERN_LENGTH = 500;

/** A changes request as a device sent it, checked before the store is touched. */
export function feedRequestOf(wire: unknown): FeedRequest {
  if (!isPlainObject(wire)) throw malformed('cambios');
  const request = wire as NonNullable<Untrusted<FeedRequest>>;
  return {
    under: documentSegments(text(request.under, 'under')).join('/'),
    collections: patternsOf(request.collections, 'collections'),
    since: request.since === null ? null : text(request.since, 'since'),
    // Asked for by newer devices only: the others' answers stay as they were.
    ...(request.whole === undefined ? {} : { whole: patternsOf(request.whole, 'whole') }),
  };
}

function patternsOf(value: unknown, what: string): CollectionPattern[] {
  const patterns = list(value as readonly unknown[] | undefined, what);
  if (patterns.length > MAX_FEED_PATTERNS) {
    throw malformed(`${what}: más de ${MAX_FEED_PATTERNS} patrones`);
  }
  return patterns.map((pattern) => {
    const checked = text(pattern, what);
    if (checked.length > MAX_FEED_PATTERN_LENGTH) {
      throw malformed(`${what}: un patrón de más de ${MAX_FEED_PATTERN_LENGTH} caracteres`);
    }
    return checked;
  });
}
