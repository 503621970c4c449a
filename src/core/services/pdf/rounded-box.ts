import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';

/** How a rounded box is drawn: its border, fill and corner radius. */
export interface RoundedBoxLook {
  readonly borderWidth: number;
  readonly borderColor: string;
  readonly fill?: string;
  readonly radius: number;
  /** Inner margin: left, top, right, bottom. */
  readonly padding: readonly [number, number, number, number];
}

// The drawing node of a box carries this property; the renderer fills in its rectangle.
const DIBUJO = 'roundedBox';

let boxes = 0;

/**
 * `content` in a box with rounded corners, as wide as its column (or as its content when
 * `shrink`). The library draws no rounded table, so the box is a borderless table with a
 * rectangle behind it that takes no room; `renderRounded` reads the table's size from a first
 * layout and then sizes the rectangle. A rounded box is never split between pages.
 */
export function roundedBox(content: Content, look: RoundedBoxLook, shrink = false): Content {
  boxes += 1;
  const id = `caja-redondeada-${boxes}`;
  const [left, top, right, bottom] = look.padding;
  const caja = {
    stack: [
      { canvas: [], relativePosition: { x: 0, y: 0 }, [DIBUJO]: { id, look } },
      {
        id,
        table: { widths: [shrink ? 'auto' : '*'], body: [[{ stack: [content] }]] },
        layout: {
          hLineWidth: () => 0,
          vLineWidth: () => 0,
          paddingLeft: () => left,
          paddingRight: () => right,
          paddingTop: () => top,
          paddingBottom: () => bottom,
        },
      },
    ],
    unbreakable: true,
  };
  if (!shrink) return caja as Content;
  return {
    columns: [
      { width: '*', text: '' },
      { width: 'auto', ...caja },
      { width: '*', text: '' },
    ],
  } as Content;
}

type Node = unknown;
type Fields = Record<string, unknown>;

const isPlain = (node: Node): node is Fields =>
  typeof node === 'object' && node !== null && Object.getPrototypeOf(node) === Object.prototype;

/** A copy of the plain objects and arrays of `node`; the layout writes into what it is given. */
function copy(node: Node): Node {
  if (Array.isArray(node)) return node.map(copy);
  if (!isPlain(node)) return node;
  return Object.fromEntries(Object.entries(node).map(([key, value]) => [key, copy(value)]));
}

function drawings(node: Node, found: Fields[] = []): Fields[] {
  if (Array.isArray(node)) for (const child of node) drawings(child, found);
  else if (isPlain(node)) {
    if (DIBUJO in node) found.push(node);
    for (const value of Object.values(node)) drawings(value, found);
  }
  return found;
}

// What the layout leaves on a table node it has placed.
interface LaidOutTable {
  readonly id?: unknown;
  readonly __height?: number;
  readonly table?: { readonly widths?: readonly { readonly _calcWidth?: number }[] };
}

/** Width and height of each rounded box's table, read from a laid-out document. */
function sizes(node: Node, found = new Map<string, { width: number; height: number }>()) {
  if (Array.isArray(node)) for (const child of node) sizes(child, found);
  else if (isPlain(node)) {
    const { id, __height, table } = node as LaidOutTable;
    const width = table?.widths?.[0]?._calcWidth;
    if (typeof id === 'string' && __height !== undefined && width !== undefined) {
      found.set(id, { width, height: __height });
    }
    for (const value of Object.values(node)) sizes(value, found);
  }
  return found;
}

type Render = (definition: TDocumentDefinitions) => Promise<Uint8Array>;

/** Renders `definition` with its rounded boxes sized to their content: twice when it has any. */
export async function renderRounded(
  definition: TDocumentDefinitions,
  render: Render,
): Promise<Uint8Array> {
  if (drawings(definition.content).length === 0) return render(definition);
  const first = copy(definition) as TDocumentDefinitions;
  await render(first);
  const measured = sizes(first.content);
  const second = copy(definition) as TDocumentDefinitions;
  for (const drawing of drawings(second.content)) {
    const { id, look } = drawing[DIBUJO] as { id: string; look: RoundedBoxLook };
    const size = measured.get(id);
    if (size === undefined) continue;
    const [left, , right] = look.padding;
    const width = size.width + left + right;
    const height = size.height;
    const inset = look.borderWidth / 2;
    drawing.canvas = [
      {
        type: 'rect',
        x: inset,
        y: inset,
        w: width - look.borderWidth,
        h: height - look.borderWidth,
        r: look.radius,
        lineWidth: look.borderWidth,
        lineColor: look.borderColor,
        ...(look.fill === undefined ? {} : { color: look.fill }),
      },
    ];
  }
  return render(second);
}
