import type { CloudStore } from '@/core/cloud/cloud-store';

/** The account a request was made for, from its ID token; null without one. */
export type RequestAccount = { readonly uid: string } | null;

/**
 * The store one request may use. Every store call of the server goes through this one function,
 * so the access policy is bound in one place.
 */
export type StoreFor = (account: RequestAccount) => CloudStore;

/** Every account reaches the whole store: what the server does until a policy is bound. */
export function unrestrictedStoreFor(store: CloudStore): StoreFor {
  return () => store;
}
