/*
 * Finds a collector's record within one business and stamps its last access. The record can be
 * looked up by its usuarioId field or by using the user id as the document id; either way an
 * absent record is an undefined id, not a failure. Each operation runs through attempt with the
 * same failure settings.
 */
import { businessPath, checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { attempt } from '@/core/errors/attempt';
import { errorText } from '@/core/errors/error-text';
import { ServerFailure } from '@/core/exceptions/failures';
import type { CollectorSessionRepository } from '../../domain/repositories/collector-session-repository';

const asFailure = { failure: ServerFailure, describe: errorText };

/** Collector records under the signed-in business, businesses/{businessId}/cobradores. */
export class CloudCollectorSessionRepository implements CollectorSessionRepository {
  constructor(private readonly store: CloudStore) {}

  findCollectorIdByUserId(businessId: string, userId: string) {
    return attempt(asFailure, async () => {
      // The path is built inside the async callback, so an error thrown while building it rejects
      // the promise attempt handles instead of escaping to the caller.
      const found = await this.collectors(businessId)
        .where('usuarioId', '==', userId)
        .limit(1)
        .get();
      // With no match the docs array is empty, and the optional access turns that into undefined.
      return found.docs[0]?.id;
    });
  }

  findCollectorIdByDocumentId(businessId: string, userId: string) {
    return attempt(asFailure, async () => {
      const snapshot = await this.collectors(businessId).doc(checkedDocumentId(userId)).get();
      return snapshot.exists ? snapshot.id : undefined;
    });
  }

  markLastAccess(businessId: string, collectorId: string) {
    return attempt(asFailure, async () => {
      // The time is a server timestamp, so a wrong device clock does not affect it.
      await this.collectors(businessId)
        .doc(checkedDocumentId(collectorId))
        .update({ ultimoAcceso: serverTimestamp() });
    });
  }

  private collectors(businessId: string) {
    return this.store.collection(businessPath(businessId, 'cobradores'));
  }
}
