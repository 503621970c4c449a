/*
 * Translates values between the app's cloud types and the Firestore SDK's, and turns SDK errors
 * into `CloudError`. Both value conversions are recursive: they test for special classes first,
 * then walk arrays and maps, building new containers and leaving the input as it was. `guard`
 * wraps an SDK call so that its failures pass through `toCloudError` before the caller sees them.
 */
import {
  arrayRemove,
  arrayUnion,
  Bytes,
  deleteField,
  documentId,
  type FieldPath,
  DocumentReference as FirebaseDocumentReference,
  Timestamp as FirebaseTimestamp,
  GeoPoint,
  increment,
  serverTimestamp,
} from 'firebase/firestore';
import { CloudError, type CloudErrorCode } from '../cloud-error';
import type { CloudMap, CloudValue, FieldRef } from '../cloud-store';
import { DocumentIdField, FieldValue } from '../field-value';
import { isPlainObject } from '../plain-object';
import { Timestamp } from '../timestamp';

/** Our values and markers in the SDK's types, for writes, filters and cursors. */
export function toFirebaseValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new FirebaseTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldValue) {
    switch (value.kind) {
      case 'serverTimestamp':
        return serverTimestamp();
      case 'increment':
        return increment(value.operand as number);
      case 'arrayUnion':
        // The elements are converted as well, so a timestamp inside an array operation reaches the
        // SDK as the SDK's own type.
        return arrayUnion(...(value.operand as unknown[]).map(toFirebaseValue));
      case 'arrayRemove':
        return arrayRemove(...(value.operand as unknown[]).map(toFirebaseValue));
      case 'delete':
        return deleteField();
      default: {
        // A new kind without a case above no longer fits `never`, so the type check fails here
        // until it is handled.
        const never: never = value.kind;
        return never;
      }
    }
  }
  if (Array.isArray(value)) return value.map(toFirebaseValue);
  if (isPlainObject(value)) {
    const result: Record<string, unknown> = {};
    for (const [key, child] of Object.entries(value)) result[key] = toFirebaseValue(child);
    return result;
  }
  // Values that need no translation, such as strings, numbers and null, go through unchanged.
  return value;
}

export function toFirebaseData(data: {
  readonly [field: string]: unknown;
}): Record<string, unknown> {
  return toFirebaseValue(data) as Record<string, unknown>;
}

/**
 * The document id is not a stored field, so its marker becomes the SDK's `documentId()`; other
 * fields are passed on by name.
 */
export function toFirebaseField(field: FieldRef): string | FieldPath {
  return field instanceof DocumentIdField ? documentId() : field;
}

/**
 * The SDK's values in ours. Kinds our values lack are given in a plain form: a reference as its
 * path, bytes as base64, a geographic point as a map of latitude and longitude.
 */
export function fromFirebaseValue(value: unknown): CloudValue {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  if (value instanceof FirebaseTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof FirebaseDocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (Array.isArray(value)) return value.map(fromFirebaseValue);
  // This has to follow the SDK class checks: their instances are objects too and would be taken
  // apart here field by field.
  if (typeof value === 'object') {
    const result: Record<string, CloudValue> = {};
    for (const [key, child] of Object.entries(value)) result[key] = fromFirebaseValue(child);
    return result;
  }
  // Reached by values no branch above takes, such as `undefined`.
  return null;
}

export function fromFirebaseData(data: Record<string, unknown>): CloudMap {
  return fromFirebaseValue(data) as CloudMap;
}

const KNOWN_PREFIXES = ['auth/', 'storage/', 'messaging/'];

/** Any SDK error as a `CloudError` with the code the app tests for ("auth/user-not-found" → "user-not-found"). */
export function toCloudError(error: unknown): unknown {
  // An error that was already mapped keeps its identity when it passes through a second time.
  if (error instanceof CloudError) return error;
  if (
    typeof error !== 'object' ||
    error === null ||
    typeof (error as { code?: unknown }).code !== 'string'
  ) {
    return error;
  }
  let code = (error as { code: string }).code;
  // `storage/object-not-found` loses the 8 characters of `storage/` and becomes
  // `object-not-found`; a code without a listed prefix, such as `permission-denied`, stays whole.
  for (const prefix of KNOWN_PREFIXES)
    if (code.startsWith(prefix)) code = code.slice(prefix.length);
  const message = error instanceof Error ? error.message : String(error);
  return new CloudError(code as CloudErrorCode, message);
}

/** Runs an SDK call, giving its failures our codes. */
export async function guard<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
    // pass unmapped.
    return await call();
  } catch (error) {
    throw toCloudError(error);
  }
}
