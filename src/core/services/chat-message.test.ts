import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '../cloud/embedded/create-embedded-cloud';
import { Timestamp } from '../cloud/timestamp';
import { chatMessageFromFirestore, isFromUser } from './chat-message';
import { openTestCloud } from './testing/test-cloud';

let cloud: EmbeddedCloud;

beforeEach(async () => {
  ({ cloud } = await openTestCloud());
});

afterEach(async () => {
  await cloud.close();
});

async function readBack(data: Record<string, unknown>) {
  await cloud.store.collection('m').doc('x').set(data);
  const [doc] = (await cloud.store.collection('m').get()).docs;
  if (doc === undefined) throw new Error('sin documento');
  return doc;
}

describe('chatMessageFromFirestore', () => {
  const now = new Date('2026-04-02T10:00:00');

  it('fills the defaults and shows a message without server time at the current time', async () => {
    const message = chatMessageFromFirestore(await readBack({}), now);
    expect(message).toEqual({
      id: 'x',
      message: '',
      senderName: '',
      senderType: 'user',
      timestamp: now,
      read: false,
    });
    expect(isFromUser(message)).toBe(true);
  });

  it('reads the stored time and an admin sender', async () => {
    const at = new Date('2026-04-01T23:59:00');
    const doc = await readBack({
      senderType: 'admin',
      timestamp: Timestamp.fromDate(at),
      read: true,
    });
    const message = chatMessageFromFirestore(doc, now);
    expect([message.timestamp, message.read, isFromUser(message)]).toEqual([at, true, false]);
  });

  it.each([[{ message: 5 }], [{ read: 'sí' }], [{ timestamp: 'ayer' }]])(
    'refuses a malformed document %j',
    async (data) => {
      const doc = await readBack(data);
      expect(() => chatMessageFromFirestore(doc, now)).toThrow(TypeError);
    },
  );
});
