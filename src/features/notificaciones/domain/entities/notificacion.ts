/** One message of the in-app inbox. */
export interface Notificacion {
  /** Given by the inbox when the message is stored. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Says what the message is about and which page it opens. */
  readonly tipo: string;
  /** The sender's data as JSON text, as it was received; none for a message without data. */
  readonly data: string | null;
  readonly isRead: boolean;
  readonly createdAt: Date;
}
