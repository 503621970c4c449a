/*
 * Checks the conversion between the app's cloud values and the Firestore SDK's in both directions,
 * and the mapping of SDK errors to the app's codes. The expected values are built with the real
 * SDK classes, and no Firebase app or connection is needed.
 */
import { FirebaseError } from 'firebase/app';
import {
  type FieldValue as FirebaseFieldValue,
  Timestamp as FirebaseTimestamp,
  increment as firebaseIncrement,
  serverTimestamp as firebaseServerTimestamp,
  GeoPoint,
} from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { CloudError } from '../cloud-error';
import { increment, serverTimestamp } from '../field-value';
import { Timestamp } from '../timestamp';
import { fromFirebaseValue, toCloudError, toFirebaseValue } from './firebase-values';

describe('Firebase value mapping', () => {
  it("turns our timestamps and markers into the SDK's, deep inside maps and arrays", () => {
    const mapped = toFirebaseValue({
      fecha: new Timestamp(1_767_600_000, 5),
      nested: { list: [new Timestamp(1, 0)], total: increment(2) },
      createdAt: serverTimestamp(),
    }) as Record<string, unknown>;
    expect(mapped.fecha).toEqual(new FirebaseTimestamp(1_767_600_000, 5));
    const nested = mapped.nested as { list: unknown[]; total: FirebaseFieldValue };
    expect(nested.list[0]).toBeInstanceOf(FirebaseTimestamp);
    // The SDK's markers are opaque, so they are compared with their own `isEqual`, which also
    // tells an increment by 2 from one by another amount.
    expect(nested.total.isEqual(firebaseIncrement(2))).toBe(true);
    expect((mapped.createdAt as FirebaseFieldValue).isEqual(firebaseServerTimestamp())).toBe(true);
  });

  it("reads the SDK's values back as ours, kinds we lack in a plain form", () => {
    expect(
      fromFirebaseValue({
        fecha: new FirebaseTimestamp(10, 20),
        punto: new GeoPoint(18.5, -69.9),
        lista: [1, 'a', null],
      }),
    ).toEqual({
      fecha: new Timestamp(10, 20),
      punto: { latitude: 18.5, longitude: -69.9 },
      lista: [1, 'a', null],
    });
  });

  // The first three codes lose their service prefix; `permission-denied` comes without one and
  // must stay whole.
  it.each([
    ['auth/user-not-found', 'user-not-found'],
    ['auth/wrong-password', 'wrong-password'],
    ['storage/object-not-found', 'object-not-found'],
    ['permission-denied', 'permission-denied'],
  ])('gives the SDK error %s our code %s, kept in the text', (sdkCode, code) => {
    const mapped = toCloudError(new FirebaseError(sdkCode, 'mensaje del servicio'));
    expect(mapped).toBeInstanceOf(CloudError);
    expect(mapped).toMatchObject({ code });
    // The code must also appear in the printed error, for places that keep only its text.
    expect(String(mapped)).toContain(code);
  });

  it('leaves errors without a code as they are', () => {
    const plain = new Error('otro fallo');
    // `toBe` asks for the same instance: an error with nothing to map is not wrapped or copied.
    expect(toCloudError(plain)).toBe(plain);
  });
});
