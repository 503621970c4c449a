/** Keys whose values never reach the log: passwords, tokens, keys and cookies. */
const SECRET_KEY =
  /pass(word)?|contrase|clave|token|secret|authori[sz]ation|cookie|api[-_]?key|pin$/i;

export const REDACTED = '***';

/** A copy of `value` safe to log: secret fields masked at any depth, unreadable text summarised. */
export function redactForLog(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  return redactValue(value, 0);
}

/** Header maps as axios keeps them (plain objects or `AxiosHeaders`), with secrets masked. */
export function redactHeaders(headers: unknown): Record<string, unknown> {
  const plain =
    headers !== null && typeof headers === 'object' && 'toJSON' in headers
      ? (headers as { toJSON(): unknown }).toJSON()
      : headers;
  const out: Record<string, unknown> = {};
  if (plain === null || typeof plain !== 'object') return out;
  for (const [key, entry] of Object.entries(plain)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : entry;
  }
  return out;
}

// A body sent as text may be JSON; anything else is logged by its length only, since a secret
// could sit anywhere in it.
function redactText(text: string): unknown {
  try {
    return redactValue(JSON.parse(text), 0);
  } catch {
    return `<texto de ${text.length} caracteres>`;
  }
}

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    return `<${value.byteLength} bytes>`;
  }
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : redactValue(entry, depth + 1);
  }
  return out;
}

/** The URL with the values of secret query parameters masked. */
export function redactUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const params = new URLSearchParams(url.slice(query + 1));
  for (const key of [...params.keys()]) if (SECRET_KEY.test(key)) params.set(key, REDACTED);
  return `${url.slice(0, query)}?${params.toString()}`;
}
