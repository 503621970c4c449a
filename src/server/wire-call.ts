import type { AnswerOf, RequestOf, Untrusted, WireRoute } from '@/core/cloud/network/wire-protocol';

/** A route's types for Fastify: the body as sent (unchecked) and the answer the device reads. */
export interface WireCall<R extends WireRoute> {
  Body: Untrusted<RequestOf<R>>;
  Reply: AnswerOf<R>;
}
