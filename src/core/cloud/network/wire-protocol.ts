import type { ChangeMark, FeedRequest } from '../change-feed';
import type { CloudErrorCode } from '../cloud-error';
import type { CloudFileMetadata } from '../cloud-file-storage';
import type { OrderDirection, WhereOperator } from '../cloud-store';
import type {
  AccountPasswordRequest,
  CredentialsRequest,
  DisplayNameRequest,
  NewPasswordRequest,
  PasswordRequest,
  RefreshRequest,
  SessionAnswer,
  UserAnswer,
} from './wire-auth';
import type { WireScope } from './wire-scopes';
import type { Json } from './wire-values';

export type * from './wire-auth';
export * from './wire-scopes';
export type * from './wire-socket';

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
  readonly scope: WireScope;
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
    readonly whole?: readonly string[];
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
  readonly [ROUTES.storeGet]: Call<GetRequest, GetAnswer>;
  readonly [ROUTES.storeQuery]: Call<QueryRequest, QueryAnswer>;
  readonly [ROUTES.storeCount]: Call<QueryRequest, CountAnswer>;
  readonly [ROUTES.storeSum]: Call<SumRequest, SumAnswer>;
  readonly [ROUTES.storeRead]: Call<ReadRequest, ReadAnswer>;
  readonly [ROUTES.storeCommit]: Call<CommitRequest, DoneAnswer>;
  readonly [ROUTES.signUp]: Call<CredentialsRequest, SessionAnswer>;
  readonly [ROUTES.signIn]: Call<CredentialsRequest, SessionAnswer>;
  readonly [ROUTES.refresh]: Call<RefreshRequest, SessionAnswer>;
  readonly [ROUTES.signOut]: Call<RefreshRequest, DoneAnswer>;
  readonly [ROUTES.createAccount]: Call<CredentialsRequest, UserAnswer>;
  readonly [ROUTES.verifyAccount]: Call<CredentialsRequest, UserAnswer>;
  readonly [ROUTES.setAccountPassword]: Call<AccountPasswordRequest, DoneAnswer>;
  readonly [ROUTES.reauthenticate]: Call<PasswordRequest, DoneAnswer>;
  readonly [ROUTES.updatePassword]: Call<NewPasswordRequest, SessionAnswer>;
  readonly [ROUTES.updateDisplayName]: Call<DisplayNameRequest, DoneAnswer>;
  readonly [ROUTES.fileUpload]: Call<FileUploadRequest, CloudFileMetadata>;
  readonly [ROUTES.fileUrl]: Call<PathRequest, UrlAnswer>;
  readonly [ROUTES.fileDelete]: Call<PathRequest, DoneAnswer>;
  readonly [ROUTES.messagingToken]: Call<DoneAnswer, DeviceTokenAnswer>;
}

/** What the device sends on one route and what it gets back. */
interface Call<Request, Answer> {
  readonly request: Request;
  readonly answer: Answer;
}

export type WireRoute = keyof WireCalls;
export type RequestOf<R extends WireRoute> = WireCalls[R]['request'];
export type AnswerOf<R extends WireRoute> = WireCalls[R]['answer'];

/** A request as the server receives it: any field may be missing or of any type until checked. */
export type Untrusted<T> = { readonly [K in keyof T]?: unknown } | undefined;
