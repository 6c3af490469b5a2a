/*
 * Feeds hand-made map data through the cleaning functions and checks what survives: first on the
 * returned objects, then in a real mind-elixir instance drawn into the test document. The first
 * group covers whole maps, refused input, single addresses and node HTML. The second confirms that
 * the cleaned result still renders and that none of the embedded script runs.
 */
import MindElixir from 'mind-elixir';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanMap, cleanNodeHtml, webAddress } from './mapClean';

/**
 * Each of the three ways to run script sets the same flag to its own number, so a failing check on
 * window.__ran tells which one ran.
 */
const SCRIPT_HTML =
  '<b>要点</b><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">点</a>';

/** A map as a crafted file would carry it. */
const crafted = () => ({
  nodeData: {
    id: 'root',
    topic: '中心',
    parent: { id: 'fake' },
    onclick: 'x()',
    children: [
      { id: 'a', topic: '富文本', dangerouslySetInnerHTML: SCRIPT_HTML },
      { id: 'b', topic: '坏链接', hyperLink: 'javascript:parent.postMessage("FromJavaScript: exit","*")' },
      { id: 'c', topic: '好链接', hyperLink: 'https://example.com/a?b=1' },
      {
        id: 'a',
        topic: '重复的编号',
        tags: ['t', { text: 'u', className: 'bar', style: { position: 'fixed' } }],
      },
      {
        id: 'd"]',
        topic: 7,
        style: { color: '#f00', background: 'url(http://x/y.png)', position: 'fixed' },
        image: { url: 'javascript:alert(1)', width: 10, height: 10 },
      },
    ],
  },
  theme: { name: 'x', palette: ['#111', 'url(a)'], cssVar: { '--color': 'red', '--bgcolor': 'x;}body{' } },
  arrows: [{ id: 'r', from: 'a', to: 'c', label: '<b>l</b>', style: { stroke: 'blue' } }, { id: 'bad' }],
  extra: '<script>',
});

describe('cleanMap', () => {
  it('keeps what a map shows and drops script, unsafe links and unknown fields', () => {
    const map = cleanMap(crafted());
    expect(map).toBeDefined();
    // The names follow the order of the children in the crafted map, so reordering that fixture
    // breaks the checks below.
    const [rich, bad, good, dup, odd] = map!.nodeData.children!;
    expect(map!.nodeData).not.toHaveProperty('parent');
    expect(map!.nodeData).not.toHaveProperty('onclick');
    expect(map).not.toHaveProperty('extra');
    // The tags and the text stay, but the image loses its src along with onerror, and the anchor
    // loses its href.
    expect(rich.dangerouslySetInnerHTML).toBe('<b>要点</b><img><a>点</a>');
    // Only the link goes; the node keeps its place and topic.
    expect(bad).toEqual({ id: 'b', topic: '坏链接' });
    expect(good.hyperLink).toBe('https://example.com/a?b=1');
    // Repeated and selector-breaking ids are replaced; text stays text.
    expect(dup.id).not.toBe('a');
    // The tag given as an object is reduced to its text, dropping its class and style.
    expect(dup.tags).toEqual(['t', 'u']);
    expect(odd.id).toMatch(/^[\w-]+$/);
    // A numeric topic is turned into text rather than causing the node to be refused.
    expect(odd.topic).toBe('7');
    expect(odd.style).toEqual({ color: '#f00' });
    expect(odd).not.toHaveProperty('image');
    // Filtering works entry by entry: one bad palette colour or CSS variable is dropped while its
    // neighbours stay.
    expect(map!.theme).toEqual({ name: 'x', palette: ['#111'], cssVar: { '--color': 'red' } });
    // The second arrow has no end points and is left out. Markup in a label is kept as plain text.
    expect(map!.arrows).toEqual([
      { id: 'r', from: 'a', to: 'c', label: '<b>l</b>', style: { stroke: 'blue' } },
    ]);
  });

  it.each([
    ['no object', 'map'],
    ['no root', { nodeData: null }],
    ['a root without topic text', { nodeData: { id: 'r', topic: { html: '<b>' } } }],
  ])('refuses %s', (_name, value) => {
    expect(cleanMap(value)).toBeUndefined();
  });

  it('keeps a blank root topic, so the editor can say why it cannot save', () => {
    // Blank differs from missing here: a root whose topic is not text is refused, but one made of
    // spaces passes unchanged.
    expect(cleanMap({ nodeData: { id: 'r', topic: '  ' } })?.nodeData.topic).toBe('  ');
  });

  it.each([
    ['https://a.b/c', 'https://a.b/c'],
    ['  http://a.b  ', 'http://a.b/'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<script>', undefined],
    ['vbscript:x', undefined],
    ['/relative', undefined],
    [42, undefined],
  ])('webAddress(%j) is %j', (input, expected) => {
    expect(webAddress(input)).toBe(expected);
  });

  it('node HTML that is nothing but script is dropped, so the topic shows', () => {
    expect(cleanNodeHtml('<script>x()</script>')).toBe('');
    const map = cleanMap({
      nodeData: { id: 'r', topic: '主题', dangerouslySetInnerHTML: '<script>x()</script>' },
    });
    // The field has to be absent, not an empty string, for the plain topic to be displayed.
    expect(map?.nodeData).toEqual({ id: 'r', topic: '主题' });
  });
});

describe('a cleaned map in mind-elixir', () => {
  let host: HTMLElement | undefined;
  afterEach(() => host?.remove());

  it('renders neither the script nor the javascript: link', async () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    const w = window as unknown as { __ran?: number };
    // Clears any earlier value, so the final check speaks only for this render.
    delete w.__ran;
    // jsdom has neither media queries nor font loading, which mind-elixir reads.
    vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
    // Defined as configurable so that the property can be defined again later in the same
    // document.
    Object.defineProperty(document, 'fonts', { value: { ready: Promise.resolve() }, configurable: true });
    const mind = new MindElixir({ el: host, toolBar: false, keypress: false, contextMenu: false });
    await mind.init(cleanMap(crafted())!);
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('[onerror]')).toBeNull();
    // In document order: the anchor from the rich text, present without an address, then the good
    // link. The node with the refused link adds no anchor at all.
    expect([...host.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://example.com/a?b=1',
    ]);
    expect(host.textContent).toContain('要点');
    expect(host.textContent).toContain('坏链接');
    // Handlers such as onerror fire after init has resolved, so the flag is read only after a
    // short wait.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.__ran).toBeUndefined();
  });
});
