import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** The family that draws the signs the library's fonts have no glyph for. */
export const SYMBOL_FONT = 'DejaVuSans';

// The currency signs but the euro, which Roboto, Helvetica and Courier all carry ("₡" is not),
// and the check and ballot marks ("✓"), which none of them has.
const SIN_GLIFO = /([\u20A0-\u20AB\u20AD-\u20CF\u2713-\u2718]+)/;

type Node = unknown;
type Fields = Readonly<Record<string, unknown>>;

const isRecord = (node: Node): node is Fields =>
  typeof node === 'object' && node !== null && !Array.isArray(node);

/** `text` cut into runs, the signs in the symbol font; undefined when it has none. */
function runs(text: string): Node[] | undefined {
  if (!SIN_GLIFO.test(text)) return undefined;
  return text
    .split(SIN_GLIFO)
    .map((part, i) => (i % 2 === 1 ? { text: part, font: SYMBOL_FONT } : part))
    .filter((part) => part !== '');
}

function inline(run: Node): Node[] {
  if (typeof run === 'string') return runs(run) ?? [run];
  return [withSymbolFont(run)];
}

const CHILDREN = ['stack', 'columns', 'ul', 'ol'] as const;

/** `node` with every run of signs the text fonts lack set in the symbol font; the rest kept. */
export function withSymbolFont(node: Node): Node {
  if (typeof node === 'string') {
    const split = runs(node);
    return split === undefined ? node : { text: split };
  }
  if (Array.isArray(node)) return node.map(withSymbolFont);
  if (!isRecord(node)) return node;
  const copy: Record<string, unknown> = { ...node };
  if (typeof node.text === 'string') {
    const split = runs(node.text);
    if (split !== undefined) copy.text = split;
  } else if (Array.isArray(node.text)) {
    copy.text = node.text.flatMap(inline);
  }
  for (const key of CHILDREN) {
    if (Array.isArray(node[key])) copy[key] = (node[key] as Node[]).map(withSymbolFont);
  }
  if (isRecord(node.table) && Array.isArray(node.table.body)) {
    copy.table = { ...node.table, body: node.table.body.map(withSymbolFont) };
  }
  return copy;
}

type Margin = TDocumentDefinitions['header'];

function marginal(part: Margin): Margin {
  if (typeof part !== 'function') return withSymbolFont(part) as Margin;
  return ((...args: Parameters<typeof part>) => withSymbolFont(part(...args))) as Margin;
}

/**
 * Whether the content, or a header or footer given as content, holds a sign the text fonts lack.
 * Headers and footers drawn by a function are not looked into.
 */
export function needsSymbolFont(definition: TDocumentDefinitions): boolean {
  const texts = JSON.stringify([definition.content, definition.header, definition.footer]) ?? '';
  return SIN_GLIFO.test(texts);
}

/** A whole document with `withSymbolFont` applied to its content, header and footer. */
export function documentWithSymbolFont(definition: TDocumentDefinitions): TDocumentDefinitions {
  return {
    ...definition,
    content: withSymbolFont(definition.content) as TDocumentDefinitions['content'],
    ...(definition.header === undefined ? {} : { header: marginal(definition.header) }),
    ...(definition.footer === undefined ? {} : { footer: marginal(definition.footer) }),
  };
}
