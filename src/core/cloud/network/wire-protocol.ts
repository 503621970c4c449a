import type { ChangeMark, FeedRequest } from '../change-feed';
import type { CloudErrorCode } from '../cloud-error';
import type { CloudFileMetadata } from '../cloud-file-storage';
import type { OrderDirection, WhereOperator } from '../cloud-store';
import type { Json } from './wire-values';

/*
 * The requests and answers between the network cloud and the Fintorra server: JSON over HTTP,
 * one POST route per call. Values inside are wire values (wire-values.ts).
 */

export const ROUTES = {
  storeGet: '/api/store/get',
  storeQuery: '/api/store/query',
  storeCount: '/api/store/count',
  storeSum: '/api/store/sum',
  storeCommit: '/api/store/commit',
  storeRead: '/api/store/read',
  signUp: '/api/auth/sign-up',
  signIn: '/api/auth/sign-in',
  refresh: '/api/auth/refresh',
  createAccount: '/api/auth/accounts',
  verifyAccount: '/api/auth/accounts/verify',
  setAccountPassword: '/api/auth/accounts/password',
  reauthenticate: '/api/auth/reauthenticate',
  updatePassword: '/api/auth/password',
  updateDisplayName: '/api/auth/display-name',
  signOut: '/api/auth/sign-out',
  fileUpload: '/api/files/upload',
  fileUrl: '/api/files/url',
  fileDelete: '/api/files/delete',
  fileDownload: '/api/files/download',
  messagingToken: '/api/messaging/token',
  messagingSocket: '/api/messaging/socket',
} as const;

/** A field path ("a.b") or null for the document id. */
export type WireField = string | null;

export interface WireQuery {
  readonly scope:
    | { readonly kind: 'collection'; readonly path: string }
    | { readonly kind: 'group'; readonly collectionId: string };
  readonly filters: readonly {
    readonly field: WireField;
    readonly op: WhereOperator;
    readonly value: Json;
  }[];
  readonly orders: readonly { readonly field: WireField; readonly direction: OrderDirection }[];
  readonly limit?: number;
  readonly startAfter?: readonly Json[];
}

export type WireWrite =
  | { readonly kind: 'set'; readonly path: string; readonly data: Json; readonly merge: boolean }
  | { readonly kind: 'update'; readonly path: string; readonly data: Json }
  | { readonly kind: 'delete'; readonly path: string };

/** A document as a transaction read it: null version for a missing document. */
export interface WireRead {
  readonly path: string;
  readonly version: string | null;
}

/** A call about one document or file, by its path. */
export interface PathRequest {
  readonly path: string;
}

export type GetRequest = PathRequest;

export interface GetAnswer {
  readonly data: Json | null;
  readonly version: string | null;
}

export interface QueryRequest {
  readonly query: WireQuery;
}

export interface QueryAnswer {
  readonly docs: readonly { readonly path: string; readonly data: Json }[];
}

export interface CountAnswer {
  readonly count: number;
}

export interface SumRequest {
  readonly query: WireQuery;
  readonly field: string;
}

export interface SumAnswer {
  readonly sum: number;
}

/** Reads a device made at the same moment, sent in one request: they run in this order. */
export type WireReadItem =
  | { readonly kind: 'get'; readonly path: string }
  | { readonly kind: 'query'; readonly query: WireQuery }
  | { readonly kind: 'count'; readonly query: WireQuery }
  | { readonly kind: 'sum'; readonly query: WireQuery; readonly field: string }
  | { readonly kind: 'changes'; readonly request: FeedRequest };

/** What changed since a mark, or null when the mark is older than the deletions kept. */
export interface ChangesAnswer {
  readonly changes: {
    readonly mark: ChangeMark;
    readonly changed: readonly { readonly path: string; readonly data: Json }[];
    readonly deleted: readonly string[];
  } | null;
}

/** Up to this many reads travel in one request. */
export const MAX_READS_PER_REQUEST = 100;

export interface ReadRequest {
  readonly reads: readonly WireReadItem[];
}

/** The answer of one read of a batch: what its own request would have answered, or its refusal. */
export type WireReadResult =
  | ({ readonly kind: 'get' } & GetAnswer)
  | ({ readonly kind: 'query' } & QueryAnswer)
  | ({ readonly kind: 'count' } & CountAnswer)
  | ({ readonly kind: 'sum' } & SumAnswer)
  | ({ readonly kind: 'changes' } & ChangesAnswer)
  | ({ readonly kind: 'error' } & ErrorAnswer);

export interface ReadAnswer {
  readonly results: readonly WireReadResult[];
}

/** Writes, and for a transaction the versions they were computed from. */
export interface CommitRequest {
  readonly writes: readonly WireWrite[];
  readonly reads?: readonly WireRead[];
}

export interface WireUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/** A signed-in session: the ID token, its life in seconds and the refresh token. */
export interface SessionAnswer {
  readonly user: WireUser;
  readonly idToken: string;
  readonly expiresIn: number;
  readonly refreshToken: string;
}

export interface CredentialsRequest {
  readonly email: string;
  readonly password: string;
}

export interface RefreshRequest {
  readonly refreshToken: string;
}

export interface PasswordRequest {
  readonly password: string;
}

/** The account's own new password, given only with its current one. */
export interface NewPasswordRequest {
  readonly currentPassword: string;
  readonly newPassword: string;
}

/** Another account's new password, named by the account's id. */
export interface AccountPasswordRequest {
  readonly uid: string;
  readonly newPassword: string;
}

export interface DisplayNameRequest {
  readonly displayName: string;
}

/** An account another signed-in account made or checked. */
export interface UserAnswer {
  readonly user: WireUser;
}

export interface UrlAnswer {
  readonly url: string;
}

export interface DeviceTokenAnswer {
  readonly token: string;
}

/** The answer of a call that only succeeds or fails. */
export type DoneAnswer = Readonly<Record<string, never>>;

export interface FileUploadRequest {
  readonly path: string;
  /** The bytes in base64. */
  readonly bytes: string;
  readonly contentType?: string;
  readonly customMetadata?: Readonly<Record<string, string>>;
}

export interface ErrorAnswer {
  readonly error: { readonly code: CloudErrorCode; readonly message: string };
}

/**
 * Every JSON call the server answers, by route: what the device sends and what it gets back.
 * Both ends are typed from this one map; the server still checks each field it is sent.
 */
export interface WireCalls {
  readonly [ROUTES.storeGet]: { readonly request: GetRequest; readonly answer: GetAnswer };
  readonly [ROUTES.storeQuery]: { readonly request: QueryRequest; readonly answer: QueryAnswer };
  readonly [ROUTES.storeCount]: { readonly request: QueryRequest; readonly answer: CountAnswer };
  readonly [ROUTES.storeSum]: { readonly request: SumRequest; readonly answer: SumAnswer };
  readonly [ROUTES.storeRead]: { readonly request: ReadRequest; readonly answer: ReadAnswer };
  readonly [ROUTES.storeCommit]: { readonly request: CommitRequest; readonly answer: DoneAnswer };
  readonly [ROUTES.signUp]: {
    readonly request: CredentialsRequest;
    readonly answer: SessionAnswer;
  };
  readonly [ROUTES.signIn]: {
    readonly request: CredentialsRequest;
    readonly answer: SessionAnswer;
  };
  readonly [ROUTES.refresh]: { readonly request: RefreshRequest; readonly answer: SessionAnswer };
  readonly [ROUTES.signOut]: { readonly request: RefreshRequest; readonly answer: DoneAnswer };
  readonly [ROUTES.createAccount]: {
    readonly request: CredentialsRequest;
    readonly answer: UserAnswer;
  };
  readonly [ROUTES.verifyAccount]: {
    readonly request: CredentialsRequest;
    readonly answer: UserAnswer;
  };
  readonly [ROUTES.setAccountPassword]: {
    readonly request: AccountPasswordRequest;
    readonly answer: DoneAnswer;
  };
  readonly [ROUTES.reauthenticate]: {
    readonly request: PasswordRequest;
    readonly answer: DoneAnswer;
  };
  readonly [ROUTES.updatePassword]: {
    readonly request: NewPasswordRequest;
    readonly answer: SessionAnswer;
  };
  readonly [ROUTES.updateDisplayName]: {
    readonly request: DisplayNameRequest;
    readonly answer: DoneAnswer;
  };
  readonly [ROUTES.fileUpload]: {
    readonly request: FileUploadRequest;
    readonly answer: CloudFileMetadata;
  };
  readonly [ROUTES.fileUrl]: { readonly request: PathRequest; readonly answer: UrlAnswer };
  readonly [ROUTES.fileDelete]: { readonly request: PathRequest; readonly answer: DoneAnswer };
  readonly [ROUTES.messagingToken]: {
    readonly request: DoneAnswer;
    readonly answer: DeviceTokenAnswer;
  };
}

export type WireRoute = keyof WireCalls;
export type RequestOf<R extends WireRoute> = WireCalls[R]['request'];
export type AnswerOf<R extends WireRoute> = WireCalls[R]['answer'];

/** A request as the server receives it: any field may be missing or of any type until checked. */
export type Untrusted<T> = { readonly [K in keyof T]?: unknown } | undefined;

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
