/** A rule for a collection group: its pattern begins with a recursive wildcard. */
export function isGroupPattern(pattern: string): boolean {
  return /^\{\w+=\*\*\}\//.test(pattern);
}

/**
 * The parameters of `pattern` in `path`, or undefined when it does not match. A last segment
 * `{name=**}` takes one or more segments; a first one, followed by more, takes zero or more.
 */
export function matchPattern(pattern: string, path: string): Map<string, string> | undefined {
  return matchParts(compiledPattern(pattern), path.split('/'));
}

type PatternPart =
  | { readonly kind: 'literal'; readonly text: string }
  | { readonly kind: 'param'; readonly name: string }
  | { readonly kind: 'rest'; readonly name: string };

/** Every check of every request goes through the policy's few patterns: each is split once. */
const compiledPatterns = new Map<string, readonly PatternPart[]>();

function compiledPattern(pattern: string): readonly PatternPart[] {
  let parts = compiledPatterns.get(pattern);
  if (parts === undefined) {
    parts = pattern.split('/').map((part): PatternPart => {
      const rest = /^\{(\w+)=\*\*\}$/.exec(part);
      if (rest !== null) return { kind: 'rest', name: rest[1] as string };
      const param = /^\{(\w+)\}$/.exec(part);
      return param !== null
        ? { kind: 'param', name: param[1] as string }
        : { kind: 'literal', text: part };
    });
    compiledPatterns.set(pattern, parts);
  }
  return parts;
}

function matchParts(
  parts: readonly PatternPart[],
  segments: readonly string[],
): Map<string, string> | undefined {
  const params = new Map<string, string>();
  const [leading] = parts;
  if (leading?.kind === 'rest' && parts.length > 1) {
    const tail = parts.length - 1;
    if (segments.length < tail) return undefined;
    const rest = matchParts(parts.slice(1), segments.slice(-tail));
    if (rest === undefined) return undefined;
    params.set(leading.name, segments.slice(0, -tail).join('/'));
    for (const [name, value] of rest) params.set(name, value);
    return params;
  }
  for (const [index, part] of parts.entries()) {
    if (part.kind === 'rest') {
      if (index !== parts.length - 1 || segments.length <= index) return undefined;
      params.set(part.name, segments.slice(index).join('/'));
      return params;
    }
    const segment = segments[index];
    if (segment === undefined) return undefined;
    if (part.kind === 'param') params.set(part.name, segment);
    else if (part.text !== segment) return undefined;
  }
  return segments.length === parts.length ? params : undefined;
}
