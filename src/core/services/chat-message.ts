import type { CloudValue, QueryDocumentSnapshot } from '../cloud/cloud-store';
import { Timestamp } from '../cloud/timestamp';

/** One support-chat message as shown. */
export interface ChatMessage {
  readonly id: string;
  readonly message: string;
  readonly senderName: string;
  /** "user" from the application, "admin" from the support staff. */
  readonly senderType: string;
  /** Local time; the current time while the server's time has not come back yet. */
  readonly timestamp: Date;
  readonly read: boolean;
}

export function isFromUser(message: ChatMessage): boolean {
  return message.senderType === 'user';
}

function text(value: CloudValue | undefined, field: string, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${field}" no es texto`);
  return value;
}

/** A message document read strictly: a field of another type fails the whole snapshot. */
export function chatMessageFromFirestore(doc: QueryDocumentSnapshot, now: Date): ChatMessage {
  const data = doc.data();
  const read = data.read ?? false;
  if (typeof read !== 'boolean') throw new TypeError('"read" no es booleano');
  const stamp = data.timestamp;
  if (stamp !== undefined && stamp !== null && !(stamp instanceof Timestamp)) {
    throw new TypeError('"timestamp" no es una marca de tiempo');
  }
  return {
    id: doc.id,
    message: text(data.message, 'message', ''),
    senderName: text(data.senderName, 'senderName', ''),
    senderType: text(data.senderType, 'senderType', 'user'),
    timestamp: stamp instanceof Timestamp ? stamp.toDate() : now,
    read,
  };
}
