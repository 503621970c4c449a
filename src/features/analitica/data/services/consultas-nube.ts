import { businessPath } from '@/core/cloud/cloud-path';
import type { CloudStore, Query } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import type { BusinessContextService } from '@/core/services/business-context-service';
import { formatIsoLocal } from '@/core/utils/iso-date-time';

/** A collection of the current business; undefined without one, so that nothing is read. */
export function coleccionDelNegocio(
  store: CloudStore,
  business: Pick<BusinessContextService, 'currentBusinessId'>,
  nombre: string,
): Query | undefined {
  const id = business.currentBusinessId;
  return id === undefined || id === '' ? undefined : store.collection(businessPath(id, nombre));
}

/**
 * The documents of `query` whose `campo` lies from `desde` up to before `hasta`, asked in both
 * forms dates are stored in (local ISO text and timestamps): the store compares only values of
 * one kind, and a document holds one form, so none is found twice.
 */
export function enAmbasFormas(
  query: Query,
  campo: string,
  desde: Date,
  hasta: Date,
): [Query, Query] {
  return [
    query.where(campo, '>=', formatIsoLocal(desde)).where(campo, '<', formatIsoLocal(hasta)),
    query
      .where(campo, '>=', Timestamp.fromDate(desde))
      .where(campo, '<', Timestamp.fromDate(hasta)),
  ];
}
