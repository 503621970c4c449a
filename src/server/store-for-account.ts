import type { CloudStore } from '@/core/cloud/cloud-store';
import type { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';

/** The account a request was made for, from its ID token; null without one. */
export type RequestAccount = { readonly uid: string; readonly email: string | null } | null;

/**
 * The store one request may use. Every store call of the server goes through this one function,
 * so the access policy is bound in one place.
 */
export type StoreFor = (account: RequestAccount) => CloudStore;

/** Each request sees the store as the access policy lets its account see it. */
export function policyStoreFor(store: EmbeddedCloudStore): StoreFor {
  return (account) => store.forAccount(account);
}

/** Every account reaches the whole store: for the store's own contract and tools, never devices. */
export function unrestrictedStoreFor(store: CloudStore): StoreFor {
  return () => store;
}
