// The mind-map editor page. It lives on its own origin inside the app's frame:
// the app says hello first (that fixes where answers go), may then hand over
// an outline as data, and receives the editor's save, export and exit messages.

import MindElixir, { type MindElixirData, type NodeObj } from 'mind-elixir';
import 'mind-elixir/style.css';
import './style.css';
import { editorMessages, type AppToEditorMessage } from '../src/features/presentation/mindmap/editorBridge';
import {
  outlineToTree,
  treeToOutline,
  type OutlineNode,
} from '../src/features/presentation/mindmap/outlineToMap';

const DEFAULT_TOPIC = '中心主题';
let appOrigin = '';
let saved = false;

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const status = (text: string) => {
  $('status').textContent = text;
};

const mind = new MindElixir({
  el: '#map',
  direction: MindElixir.SIDE,
  toolBar: true,
  keypress: true,
  contextMenu: false,
});

let seq = 0;
const newId = () => `n${Date.now().toString(36)}${(seq++).toString(36)}`;

function toNode(tree: OutlineNode): NodeObj {
  return { id: newId(), topic: tree.topic, children: tree.children.map(toNode) };
}

function fromNode(node: NodeObj): OutlineNode {
  return { topic: node.topic, children: (node.children ?? []).map(fromNode) };
}

function show(data: MindElixirData): void {
  mind.refresh(data);
  // A phone shows the whole map at first; pinch or the toolbar zooms in.
  mind.scaleFit();
  mind.toCenter();
}

function isMapData(value: unknown): value is MindElixirData {
  const v = value as { nodeData?: { topic?: unknown } } | null;
  return typeof v === 'object' && v !== null && typeof v.nodeData?.topic === 'string';
}

/** A stored map named by the address's "fileURL". */
async function openFile(url: string): Promise<void> {
  status('正在打开…');
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`answered ${res.status}`);
    const data: unknown = await res.json();
    if (!isMapData(data)) throw new Error('not a map');
    show(data);
    status('');
  } catch {
    status('文件打开失败');
  }
}

function fileUrlOfAddress(): string {
  const hash = location.hash;
  const q = hash.indexOf('?');
  return q === -1 ? '' : (new URLSearchParams(hash.slice(q + 1)).get('fileURL') ?? '');
}

/** The app's hand-over: percent-encoded markdown, read as data only. */
function receiveOutline(encoded: string): void {
  let outline: string;
  try {
    outline = decodeURIComponent(encoded);
  } catch {
    status('大纲无法读取');
    return;
  }
  const tree = outlineToTree(outline, DEFAULT_TOPIC);
  show({ nodeData: toNode(tree) });
}

window.addEventListener('message', (e: MessageEvent) => {
  // Only the window that embeds us; its origin is fixed by its first hello.
  if (e.source !== window.parent || window.parent === window) return;
  const m = e.data as AppToEditorMessage | null;
  if (typeof m !== 'object' || m === null) return;
  if (m.type === 'hello') {
    if (appOrigin === '') appOrigin = e.origin;
    return;
  }
  if (e.origin !== appOrigin) return;
  if (m.type === 'sendToVue' && typeof m.data === 'string') receiveOutline(m.data);
});

function send(text: string): void {
  if (appOrigin === '') {
    status('请在App中打开');
    return;
  }
  window.parent.postMessage(text, appOrigin);
}

function utf8DataUrl(type: string, text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:${type};base64,${btoa(binary)}`;
}

/** A picture of the map's outline: its title and each branch on its own line. */
function previewPng(tree: OutlineNode): string {
  const lines: { text: string; level: number }[] = [];
  const walk = (n: OutlineNode, level: number) => {
    lines.push({ text: n.topic, level });
    if (lines.length < 40) n.children.forEach((c) => walk(c, level + 1));
  };
  walk(tree, 0);
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = Math.max(200, 40 + lines.length * 28);
  const g = canvas.getContext('2d');
  if (!g) return 'data:image/png;base64,';
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  lines.forEach((l, i) => {
    g.fillStyle = l.level === 0 ? '#e52617' : '#14191e';
    g.font = `${l.level === 0 ? 'bold 22px' : '16px'} sans-serif`;
    g.fillText(l.text, 20 + l.level * 24, 36 + i * 28);
  });
  return canvas.toDataURL('image/png');
}

function currentTree(): OutlineNode {
  return fromNode(mind.getData().nodeData);
}

$('save').addEventListener('click', () => {
  const tree = currentTree();
  const map = utf8DataUrl('application/json', mind.getDataString());
  // The first save asks the app for the title; later ones keep it.
  send(editorMessages.save(previewPng(tree), map, 'smm', !saved, tree.topic));
  saved = true;
});

$('export').addEventListener('click', () => {
  $('menu').hidden = !$('menu').hidden;
});

$('exportPng').addEventListener('click', () => {
  $('menu').hidden = true;
  const tree = currentTree();
  send(editorMessages.export(previewPng(tree), 'png', tree.topic));
});

$('exportMd').addEventListener('click', () => {
  $('menu').hidden = true;
  const tree = currentTree();
  send(editorMessages.export(utf8DataUrl('text/markdown', treeToOutline(tree)), 'md', tree.topic));
});

$('edit').addEventListener('click', () => {
  if (mind.currentNodes.length === 0) mind.selectNode(mind.findEle(mind.nodeData.id));
  void mind.beginEdit();
});

$('exit').addEventListener('click', () => send(editorMessages.exit()));

void mind.init(MindElixir.new(DEFAULT_TOPIC));
const fileUrl = fileUrlOfAddress();
if (fileUrl !== '') void openFile(fileUrl);
