// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { resetDev } from '../testUtils.ts';

const app = createApp();
/**
 * Segments are encoded one by one and then joined, so the route sees exactly three parts after its
 * prefix.
 */
const fileOf = (tab: string, cat: string, name: string) =>
  app.request(`/cdn/xmind/${[tab, cat, name].map(encodeURIComponent).join('/')}`);

/**
 * Declares just the fields the assertions read; the served nodes also carry an id.
 */
interface MapNode {
  topic: string;
  children: MapNode[];
}

beforeEach(() => resetDev(app));

describe('mind-map material files', () => {
  // The extension in each name has to equal the material's file type in the catalogue, and the
  // expected branches are those of its own outline, in order.
  it.each([
    ['an xmind', '初中物理知识点思维导图.xmind', ['力学', '电学', '光学', '热学']],
    ['an md', '中国近代史时间轴思维导图.md', ['晚清', '民国']],
  ])('serves %s map as the editor’s tree, the title at its root', async (_n, name, branches) => {
    const res = await fileOf('学习笔记', '学科知识', name);
    expect(res.status).toBe(200);
    const { nodeData } = (await res.json()) as { nodeData: MapNode };
    expect(nodeData.topic).toBe(name.replace(/\.\w+$/, ''));
    expect(nodeData.children.map((n) => n.topic)).toEqual(branches);
    expect(nodeData.children[0].children.length).toBeGreaterThan(0);
  });

  it('gives a map without an outline of its own a tree from its category', async () => {
    const res = await fileOf('学习笔记', '学科知识', '英语时态思维导图.xmind');
    const { nodeData } = (await res.json()) as { nodeData: MapNode };
    // With no outline under this title, the first branch is built from the category name plus
    // "概览", so 学科知识 becomes 学科知识概览.
    expect(nodeData.children[0].topic).toBe('学科知识概览');
  });

  // The lookup needs tab, category and title to match together, then compares the file type: the
  // physics map is an xmind, so asking for it as md fails although the title exists.
  it.each([
    ['an unknown title', '学习笔记', '学科知识', '没有这张图.xmind'],
    ['the wrong file type', '学习笔记', '学科知识', '初中物理知识点思维导图.md'],
    ['another category', '工作规划', '学科知识', '初中物理知识点思维导图.xmind'],
  ])('answers 404 for %s', async (_n, tab, cat, name) => {
    expect((await fileOf(tab, cat, name)).status).toBe(404);
  });

  it('still answers the preview pictures', async () => {
    // "_big.webp" does not match the xmind or md pattern, so the map route hands the request on.
    const res = await fileOf('学习笔记', '学科知识', '初中物理知识点思维导图_big.webp');
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
  });
});
