import type { WireQuery } from './wire-protocol';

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

/** One spelling of a query's scope: "c:" and a collection path, or "g:" and a group's id. */
export function scopeKey(scope: WireQuery['scope']): string {
  return scope.kind === 'collection' ? `c:${scope.path}` : `g:${scope.collectionId}`;
}

/** The scopes a write of this document touches: its collection and its collection group. */
export function scopeKeysOfDocument(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  return [
    scopeKey({ kind: 'collection', path: segments.slice(0, -1).join('/') }),
    scopeKey({ kind: 'group', collectionId: segments[segments.length - 2] ?? '' }),
  ];
}

/** What a device says first on the messaging socket. */
export interface SocketHello {
  readonly type: 'hello';
  readonly deviceToken: string;
  readonly idToken?: string;
}
