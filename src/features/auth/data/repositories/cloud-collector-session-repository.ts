import { checkedDocumentId } from '@/core/cloud/cloud-path';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { serverTimestamp } from '@/core/cloud/field-value';
import { type Failure, ServerFailure } from '@/core/exceptions/failures';
import { errorText } from '@/core/services/error-text';
import { type Either, left, right } from '@/core/utils/either';
import type { CollectorSessionRepository } from '../../domain/repositories/collector-session-repository';

async function attempt<T>(work: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await work());
  } catch (error) {
    return left(new ServerFailure(errorText(error)));
  }
}

/** Collector records under the signed-in business, businesses/{businessId}/cobradores. */
export class CloudCollectorSessionRepository implements CollectorSessionRepository {
  constructor(private readonly store: CloudStore) {}

  findCollectorIdByUserId(businessId: string, userId: string) {
    return attempt(async () => {
      const found = await this.collectors(businessId)
        .where('usuarioId', '==', userId)
        .limit(1)
        .get();
      return found.docs[0]?.id;
    });
  }

  findCollectorIdByDocumentId(businessId: string, userId: string) {
    return attempt(async () => {
      const snapshot = await this.collectors(businessId).doc(checkedDocumentId(userId)).get();
      return snapshot.exists ? snapshot.id : undefined;
    });
  }

  markLastAccess(businessId: string, collectorId: string) {
    return attempt(async () => {
      await this.collectors(businessId)
        .doc(checkedDocumentId(collectorId))
        .update({ ultimoAcceso: serverTimestamp() });
    });
  }

  private collectors(businessId: string) {
    return this.store.collection(`businesses/${checkedDocumentId(businessId)}/cobradores`);
  }
}
