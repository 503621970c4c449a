/** What the server pushes on the socket: a message, or word that a watched scope changed. */
export type SocketPush =
  | {
      readonly type: 'message';
      readonly message: {
        readonly messageId: string;
        readonly notification?: { readonly title?: string; readonly body?: string };
        readonly data: Readonly<Record<string, string>>;
      };
    }
  | { readonly type: 'changed'; readonly scope: string };

/** The scopes of queries a device wants word of, as `scopeKey` spells them; replaces the last. */
export interface SocketWatch {
  readonly type: 'watch';
  readonly scopes: readonly string[];
}

/** What a device says first on the messaging socket. */
export interface SocketHello {
  readonly type: 'hello';
  readonly deviceToken: string;
  readonly idToken?: string;
}
