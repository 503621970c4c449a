import type { ChatMessage } from '@/core/services/chat-message';

export interface ChatState {
  /** Newest first; none until the chat has been read. */
  readonly messages: readonly ChatMessage[] | undefined;
  readonly loading: boolean;
  readonly sending: boolean;
  /** How many messages went out from this screen: the list scrolls to each new one. */
  readonly sent: number;
  /** The last failure, numbered so that the same text twice is shown twice. */
  readonly failure?: { readonly message: string; readonly number: number };
  /** The conversation was closed: the screen leaves. */
  readonly closed: boolean;
}

export const initialChatState: ChatState = {
  messages: undefined,
  loading: true,
  sending: false,
  sent: 0,
  closed: false,
};
