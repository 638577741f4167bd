/**
 * How many elements an SVG picture makes the browser draw, found by reading
 * its text once, without drawing it or building its tree: a `<use>` (or any
 * local `href`, a `url(#…)` paint, clip, mask, filter or marker) counts every
 * element of what it names, each time it names it, so a few kilobytes of
 * `<use>`s of groups of `<use>`s, which would take a renderer minutes and
 * gigabytes, count their billions. Each element with an id becomes one node
 * whose count is worked out once from its own elements and the nodes it names,
 * so the expansion is computed, never materialised.
 *
 * A reference to a missing id counts nothing, and one that leads back into
 * itself counts nothing more (browsers draw neither). A text that is not
 * well-formed is read on past its errors, as far as the parser can: a picture
 * the browser draws in part is never counted short. An entity whose text holds
 * markup, or a parameter or external entity, makes the picture unmeasurable,
 * which counts as the most a count can be. An embedded SVG picture
 * (`data:image/svg+xml`) counts its own elements where it is drawn.
 */
import { SaxesParser, type SaxesTagPlain } from 'saxes';

/**
 * The most elements a picture may have drawn. The largest real picture found
 * on this system's machine has 3,698 (an 884 KB logo; icons have tens); flat
 * pictures of 10,000, 100,000 and 250,000 rectangles take Chromium about 0.15,
 * 1.2 and 3.4 s to load and paint. A hundred thousand leaves room for diagrams
 * and icon sheets of many thousands and keeps a page answering, while ten
 * nested levels of ten copies make ten billion.
 */
export const MaxSvgShapes = 100_000;

/** The MIME type a picture is drawn as SVG by. */
export const SvgMimeType = 'image/svg+xml';

/** What is drawn, and published, in the place of a picture too complex to draw: a framed grey box with the reason. */
export const TooComplexPlaceholder = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">
<rect x="1" y="1" width="318" height="158" rx="6" fill="#eceff1" stroke="#90a4ae" stroke-width="2" stroke-dasharray="8 5"/>
<g fill="none" stroke="#78909c" stroke-width="4" stroke-linejoin="round"><rect x="136" y="28" width="48" height="38" rx="3"/><path d="M136 60l14-14 10 10 8-8 16 16M130 22l60 50"/></g>
<text x="160" y="104" text-anchor="middle" font-family="sans-serif" font-size="15" fill="#37474f">Picture not shown</text>
<text x="160" y="126" text-anchor="middle" font-family="sans-serif" font-size="12" fill="#546e7a">It is too complex to draw.</text>
</svg>
`;

/** Embedded pictures inside embedded pictures deeper than this count as the most a count can be. */
const MaxEmbeddingDepth = 4;

const NodeRef = 0;
const IdRef = 1;
type Edge = readonly [typeof NodeRef, number] | readonly [typeof IdRef, string];

/** Elements directly inside one element that has an id (or the document), and what it names. */
interface CountNode {
  own: number;
  edges: Edge[];
}

const UrlReference = /url\(\s*['"]?#([^'")\s]+)['"]?\s*\)/g;
const EntityDeclaration = /<!ENTITY\s+(%\s+)?(\S+)\s+(?:(["'])([\s\S]*?)\3|(?:SYSTEM|PUBLIC)\b[^>]*)\s*>/g;

function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon < 0 ? name : name.slice(colon + 1);
}

/** The text of a `data:image/svg+xml` address, or null for any other address. */
function embeddedSvgText(href: string): string | null {
  const match = /^\s*data:image\/svg\+xml([^,]*),/i.exec(href);
  if (!match) return null;
  const body = href.slice(match[0].length);
  try {
    if (/;base64/i.test(match[1] ?? '')) {
      const binary = atob(body.replace(/\s+/g, ''));
      return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
    }
    return decodeURIComponent(body);
  } catch {
    // An address the browser cannot read either draws nothing.
    return null;
  }
}

/**
 * Reads an SVG text chunk by chunk, in order. `write` answers true once the
 * picture is known to pass `limit` (the caller may stop reading); `end` gives
 * the count.
 */
export class SvgShapeCounter {
  private readonly _parser = new SaxesParser();
  private readonly _nodes: CountNode[] = [{ own: 0, edges: [] }];
  private readonly _ids = new Map<string, number>();
  /** For each open element, the node its elements are counted in. */
  private readonly _open: number[] = [];
  private _seen = 0;
  private _stopped = false;
  private _endless = false;

  constructor(
    private readonly _limit = Infinity,
    private readonly _depth = 0,
  ) {
    // Errors are read past (see above); only a failure of the parser itself ends the count.
    this._parser.on('error', () => undefined);
    this._parser.on('doctype', (doctype) => this.declareEntities(doctype));
    this._parser.on('opentag', (tag) => this.open(tag));
    this._parser.on('closetag', () => {
      this._open.pop();
    });
  }

  /** True once the count is known to pass the limit, or nothing more will be counted. */
  write(text: string): boolean {
    if (this._stopped || this.passed) return this.passed;
    try {
      this._parser.write(text);
    } catch {
      // The limit was passed, or the parser itself failed: what was counted stands.
      this._stopped = true;
    }
    return this.passed;
  }

  get passed(): boolean {
    return this._endless || this._seen > this._limit;
  }

  /** The elements the picture has drawn: what its references repeat included. */
  end(): number {
    if (!this._stopped && !this.passed) {
      try {
        this._parser.close();
      } catch {
        // An unfinished text counts what came before its end.
      }
    }
    // Kept a finite number, so that it crosses a link between processes as it is.
    return this._endless ? Number.MAX_SAFE_INTEGER : Math.min(this.resolve(), Number.MAX_SAFE_INTEGER);
  }

  private declareEntities(doctype: string): void {
    for (const match of doctype.matchAll(EntityDeclaration)) {
      const [, parameter, name, , value] = match;
      if (parameter || value === undefined || /[<&%]/.test(value)) {
        this._endless = true;
        return;
      }
      if (name) this._parser.ENTITIES[name] = value;
    }
  }

  private open(tag: SaxesTagPlain): void {
    if (this._stopped) return;
    this._seen += 1;
    const parent = this._open.length ? this._open[this._open.length - 1]! : 0;
    let node = parent;
    const id = tag.attributes.id;
    if (typeof id === 'string' && id !== '' && !this._ids.has(id)) {
      node = this._nodes.push({ own: 0, edges: [] }) - 1;
      this._ids.set(id, node);
      this._nodes[parent]!.edges.push([NodeRef, node]);
    }
    const counted = this._nodes[node]!;
    counted.own += 1;
    this._open.push(node);
    const name = localName(tag.name);
    for (const [attr, value] of Object.entries(tag.attributes)) {
      const attrName = localName(attr);
      if (attrName === 'href') {
        if (value.startsWith('#')) counted.edges.push([IdRef, value.slice(1)]);
        else if (name === 'image' || name === 'feImage') counted.own += this.embedded(value);
      } else if (value.includes('url(')) {
        for (const ref of value.matchAll(UrlReference)) counted.edges.push([IdRef, ref[1]!]);
      }
    }
    // Thrown through the parser, so that the rest of the text is not read.
    if (this.passed) throw new Error('limit passed');
  }

  private embedded(href: string): number {
    const text = embeddedSvgText(href);
    if (text === null) return 0;
    if (this._depth >= MaxEmbeddingDepth) return Number.MAX_SAFE_INTEGER;
    const inner = new SvgShapeCounter(this._limit, this._depth + 1);
    inner.write(text);
    return inner.end();
  }

  /** The count of the document node, each node worked out once, without recursion. */
  private resolve(): number {
    const InProgress = -1;
    const totals = new Array<number>(this._nodes.length);
    // How far through its edges each node on the stack has gone.
    const cursors = new Array<number>(this._nodes.length).fill(0);
    const target = (edge: Edge): number | undefined => (edge[0] === NodeRef ? edge[1] : this._ids.get(edge[1]));
    const stack: number[] = [0];
    totals[0] = InProgress;
    while (stack.length) {
      const index = stack[stack.length - 1]!;
      const { edges } = this._nodes[index]!;
      let pending: number | undefined;
      while (pending === undefined && cursors[index]! < edges.length) {
        const t = target(edges[cursors[index]!]!);
        if (t !== undefined && totals[t] === undefined) pending = t;
        else cursors[index] = cursors[index]! + 1;
      }
      if (pending !== undefined) {
        totals[pending] = InProgress;
        stack.push(pending);
        continue;
      }
      let total = this._nodes[index]!.own;
      for (const edge of edges) {
        const t = target(edge);
        // A missing id, or one still being worked out (a loop), adds nothing.
        if (t !== undefined && totals[t]! > 0) total += totals[t]!;
      }
      totals[index] = total;
      stack.pop();
    }
    return totals[0]!;
  }
}

/** The elements the SVG text has drawn, counting no further than just past `limit`. */
export function countSvgShapes(text: string, limit = Infinity): number {
  const counter = new SvgShapeCounter(limit);
  counter.write(text);
  return counter.end();
}

/** The error code of the refusal of a picture with more elements than it may draw. */
export const PictureTooComplexCode = 'EPICTURETOOCOMPLEX';

export interface PictureTooComplex {
  path: string;
  shapes: number;
  limit: number;
}

/** Plain data beside the message, so that it keeps its meaning after it crossed from the worker to a page. */
export function pictureTooComplexError(path: string, shapes: number, limit: number): Error & PictureTooComplex & { code: typeof PictureTooComplexCode } {
  return Object.assign(new Error(`picture too complex (${shapes} elements to draw, at most ${limit}): ${path}`), { code: PictureTooComplexCode, path, shapes, limit } as const);
}

/** What the refusal in `error` names, also after it crossed to another process; null for any other error. */
export function pictureTooComplexOf(error: unknown): PictureTooComplex | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, path, shapes, limit } = error as Partial<Record<'code' | 'path' | 'shapes' | 'limit', unknown>>;
  if (code !== PictureTooComplexCode || typeof path !== 'string' || typeof shapes !== 'number' || typeof limit !== 'number') return null;
  return { path, shapes, limit };
}
