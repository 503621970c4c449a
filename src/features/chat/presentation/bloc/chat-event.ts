export type ChatEvent =
  /** Follows the messages and finds or makes the business's open chat; added once, at creation. */
  | { readonly type: 'ChatOpened' }
  /** A message already trimmed and not blank. */
  | { readonly type: 'MessageSent'; readonly text: string }
  | { readonly type: 'ChatClosed' };
