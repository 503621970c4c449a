import type { Failure } from '@/core/exceptions/failures';
import type { Either } from '@/core/utils/either';

/** The collector record of a signed-in collector, found and stamped at sign-in. */
export interface CollectorSessionRepository {
  /** The collector whose "usuarioId" is the user id; nothing when there is none. */
  findCollectorIdByUserId(
    businessId: string,
    userId: string,
  ): Promise<Either<Failure, string | undefined>>;
  /** The collector whose document id is the user id; nothing when there is none. */
  findCollectorIdByDocumentId(
    businessId: string,
    userId: string,
  ): Promise<Either<Failure, string | undefined>>;
  markLastAccess(businessId: string, collectorId: string): Promise<Either<Failure, void>>;
}
