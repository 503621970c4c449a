export interface RawAnswer {
  readonly status: number;
  readonly body: unknown;
}

/**
 * A call with a body written by hand, as text: JSON can spell what `JSON.stringify` never
 * writes (1e400, which a parser reads as Infinity).
 */
export async function postText(
  baseUrl: string,
  route: string,
  text: string,
  token?: string,
): Promise<RawAnswer> {
  const response = await fetch(`${baseUrl}${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: text,
  });
  const answer = await response.text();
  return { status: response.status, body: answer === '' ? null : (JSON.parse(answer) as unknown) };
}

/** The body of a commit of one write, its data already in wire JSON. */
export function oneWrite(kind: 'set' | 'update', path: string, data: unknown, merge = false) {
  return { writes: [{ kind, path, data, ...(kind === 'set' ? { merge } : {}) }] };
}

/** The body of a query of one collection with one filter, its value already in wire JSON. */
export function oneFilter(path: string, field: string, op: string, value: unknown) {
  return {
    query: { scope: { kind: 'collection', path }, filters: [{ field, op, value }], orders: [] },
  };
}

/** `levels` maps, one inside the other, around a text: in wire JSON, as in a document. */
export function nestedJson(levels: number, key = 'n'): unknown {
  let value: unknown = 'hoja';
  for (let level = 0; level < levels; level++) value = { [key]: value };
  return value;
}
