// A map file comes from the file CDN, the object store or an upload, so the
// editor page never hands it to mind-elixir as it stands: mind-elixir puts a
// node's `dangerouslySetInnerHTML` into the page as HTML and its `hyperLink`
// into a link's href. Only the fields the editor draws are kept, each checked
// for its type; node HTML is purified and links must be http or https.

import DOMPurify from 'dompurify';
import type { MindElixirData, NodeObj } from 'mind-elixir';

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** A CSS value that stays a colour or a length: no resources pulled in, no way out of its declaration. */
function cssValue(v: unknown): string | undefined {
  const s = typeof v === 'number' ? String(v) : str(v);
  if (s === undefined || s.length > 200) return undefined;
  return /url\(|expression\(|[;{}<>\\]/i.test(s) ? undefined : s;
}

/** An absolute http or https address, else undefined. */
export function webAddress(v: unknown): string | undefined {
  const s = str(v)?.trim();
  if (!s) return undefined;
  try {
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

function imageAddress(v: unknown): string | undefined {
  const s = str(v)?.trim() ?? '';
  return /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i.test(s) ? s : webAddress(s);
}

/** Node HTML without scripts, handlers, forms, styles or ids that could shadow the page's own. */
export function cleanNodeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['id', 'name', 'target'],
    ALLOWED_URI_REGEXP: /^(?:https?:|#)/i,
  }).trim();
}

const STYLE_KEYS = [
  'fontSize',
  'fontFamily',
  'color',
  'background',
  'fontWeight',
  'width',
  'border',
  'textDecoration',
] as const;

function cleanStyle<K extends string>(
  v: unknown,
  keys: readonly K[],
): Partial<Record<K, string>> | undefined {
  if (!isObject(v)) return undefined;
  const out: Partial<Record<K, string>> = {};
  for (const k of keys) {
    const value = cssValue(v[k]);
    if (value !== undefined) out[k] = value;
  }
  return Object.keys(out).length ? out : undefined;
}

const ID = /^[\w-]{1,64}$/;

interface Ids {
  seen: Set<string>;
  next: () => string;
}

function cleanNode(v: Json, ids: Ids, depth: number): NodeObj {
  let id = typeof v.id === 'string' || typeof v.id === 'number' ? String(v.id) : '';
  // Ids end up in selectors; a strange or repeated one is replaced.
  if (!ID.test(id) || ids.seen.has(id)) id = ids.next();
  ids.seen.add(id);
  const topic = typeof v.topic === 'number' ? String(v.topic) : (str(v.topic) ?? '');
  const node: NodeObj = { id, topic };
  const style = cleanStyle(v.style, STYLE_KEYS);
  if (style) node.style = style;
  if (typeof v.expanded === 'boolean') node.expanded = v.expanded;
  if (v.direction === 0 || v.direction === 1) node.direction = v.direction;
  const link = webAddress(v.hyperLink);
  if (link) node.hyperLink = link;
  const html = str(v.dangerouslySetInnerHTML);
  if (html) {
    const clean = cleanNodeHtml(html);
    if (clean) node.dangerouslySetInnerHTML = clean;
  }
  if (Array.isArray(v.icons)) {
    const icons = v.icons.filter((i): i is string => typeof i === 'string');
    if (icons.length) node.icons = icons;
  }
  if (Array.isArray(v.tags)) {
    // Tags keep their text; a tag's own class and style could dress it as part of the page.
    const tags = v.tags
      .map((t) => (isObject(t) ? str(t.text) : str(t)))
      .filter((t): t is string => t !== undefined);
    if (tags.length) node.tags = tags;
  }
  if (isObject(v.image)) {
    const url = imageAddress(v.image.url);
    const width = num(v.image.width);
    const height = num(v.image.height);
    if (url && width && height && width > 0 && height > 0) {
      const fit = v.image.fit;
      node.image = { url, width, height };
      if (fit === 'fill' || fit === 'contain' || fit === 'cover') node.image.fit = fit;
    }
  }
  const branchColor = cssValue(v.branchColor);
  if (branchColor) node.branchColor = branchColor;
  const note = str(v.note);
  if (note !== undefined) node.note = note;
  if (v.metadata !== undefined) node.metadata = v.metadata;
  if (Array.isArray(v.children) && depth < 200) {
    node.children = v.children.filter(isObject).map((c) => cleanNode(c, ids, depth + 1));
  }
  return node;
}

function cleanPoint(v: unknown): { x: number; y: number } | undefined {
  if (!isObject(v)) return undefined;
  const x = num(v.x);
  const y = num(v.y);
  return x === undefined || y === undefined ? undefined : { x, y };
}

/**
 * The map a loaded file may show, or undefined when it is no map (no root
 * topic text). Unknown fields are dropped.
 */
export function cleanMap(value: unknown): MindElixirData | undefined {
  if (!isObject(value) || !isObject(value.nodeData) || typeof value.nodeData.topic !== 'string') {
    return undefined;
  }
  let seq = 0;
  const ids: Ids = { seen: new Set(), next: () => `c${(seq++).toString(36)}` };
  const nodeData = cleanNode(value.nodeData, ids, 0);
  const map: MindElixirData = { nodeData };
  const d = value.direction;
  if (d === 0 || d === 1 || d === 2 || d === 3) map.direction = d;
  if (typeof value.compact === 'boolean') map.compact = value.compact;
  if (Array.isArray(value.arrows)) {
    map.arrows = value.arrows.filter(isObject).flatMap((a) => {
      const id = str(a.id);
      const from = str(a.from);
      const to = str(a.to);
      if (!id || !from || !to) return [];
      const arrow: NonNullable<MindElixirData['arrows']>[number] = {
        id,
        label: str(a.label) ?? '',
        from,
        to,
      };
      const d1 = cleanPoint(a.delta1);
      const d2 = cleanPoint(a.delta2);
      if (d1) arrow.delta1 = d1;
      if (d2) arrow.delta2 = d2;
      if (typeof a.bidirectional === 'boolean') arrow.bidirectional = a.bidirectional;
      const style = cleanStyle(a.style, [
        'stroke',
        'strokeWidth',
        'strokeDasharray',
        'opacity',
        'labelColor',
      ]);
      if (style) arrow.style = style;
      return [arrow];
    });
  }
  if (Array.isArray(value.summaries)) {
    map.summaries = value.summaries.filter(isObject).flatMap((s) => {
      const id = str(s.id);
      const parent = str(s.parent);
      const start = num(s.start);
      const end = num(s.end);
      if (!id || !parent || start === undefined || end === undefined) return [];
      const summary: NonNullable<MindElixirData['summaries']>[number] = {
        id,
        label: str(s.label) ?? '',
        parent,
        start,
        end,
      };
      const style = cleanStyle(s.style, ['stroke', 'labelColor']);
      if (style) summary.style = style;
      return [summary];
    });
  }
  if (isObject(value.theme) && Array.isArray(value.theme.palette)) {
    const t = value.theme;
    const palette = (t.palette as unknown[]).map(cssValue).filter((c): c is string => c !== undefined);
    const cssVar: Record<string, string> = {};
    if (isObject(t.cssVar)) {
      for (const [k, v] of Object.entries(t.cssVar)) {
        const value = cssValue(v);
        if (/^--[\w-]+$/.test(k) && value !== undefined) cssVar[k] = value;
      }
    }
    if (palette.length) {
      map.theme = {
        name: str(t.name) ?? '',
        palette,
        cssVar,
        ...(t.type === 'light' || t.type === 'dark' ? { type: t.type } : {}),
      };
    }
  }
  if (isObject(value.meta)) map.meta = value.meta;
  return map;
}
