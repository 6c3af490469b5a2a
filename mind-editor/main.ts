// The mind-map editor page. It lives on its own origin inside the app's frame:
// the app says hello first (that fixes where answers go), may then hand over
// an outline as data, and receives the editor's save, export and exit messages.

import { snapdom } from '@zumer/snapdom';
import MindElixir, { type MindElixirData, type NodeObj } from 'mind-elixir';
import 'mind-elixir/style.css';
import './style.css';
import { editorMessages, type AppToEditorMessage } from '../src/features/presentation/mindmap/editorBridge';
import { cleanMap } from '../src/features/presentation/mindmap/mapClean';
import {
  outlineToTree,
  treeToOutline,
  type OutlineNode,
} from '../src/features/presentation/mindmap/outlineToMap';

const DEFAULT_TOPIC = '中心主题';
const BLANK_ROOT = '中心主题是空的，先给它起个名字再保存';
let appOrigin = '';
let saved = false;

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const status = (text: string, warn = false) => {
  $('status').textContent = text;
  $('status').classList.toggle('warn', warn);
};

const mind = new MindElixir({
  el: '#map',
  direction: MindElixir.SIDE,
  toolBar: true,
  keypress: true,
  contextMenu: false,
  newTopicName: '分支主题',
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
  // Undo goes back through this map's edits, not into the blank map before it.
  mind.clearHistory?.();
  // A phone shows the whole map at first; pinch or the toolbar zooms in.
  mind.scaleFit();
  mind.toCenter();
  updateNodeBar();
}

/** A stored map named by the address's "fileURL". */
async function openFile(url: string): Promise<void> {
  status('正在打开…');
  try {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`answered ${res.status}`);
    // Only what a map shows, checked: a file may carry HTML and links meant to run here.
    const data = cleanMap(await res.json());
    if (!data) throw new Error('not a map');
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

interface PictureSize {
  /** The longest side in pixels, at most. */
  maxSide: number;
  /** Pixels per CSS pixel, at most. */
  maxScale: number;
}

// Shared pictures are sharp on a phone; the preview stays small enough for its upload.
const EXPORT_PICTURE: PictureSize = { maxSide: 4096, maxScale: 2 };
const PREVIEW_PICTURE: PictureSize = { maxSide: 1200, maxScale: 1 };

/** The map as it is laid out, its lines and theme included, as a PNG data URL. */
async function mapPicture(size: PictureSize): Promise<string> {
  const selected = [...(mind.currentNodes ?? [])];
  const { transform, transition } = mind.map.style;
  // Drawn at its own size: no zoom, no pan, no selection outline.
  mind.clearSelection();
  mind.map.style.transition = 'none';
  mind.map.style.transform = 'none';
  try {
    const w = mind.nodes.offsetWidth;
    const h = mind.nodes.offsetHeight;
    const scale = Math.min(size.maxScale, size.maxSide / Math.max(w, h, 1));
    const background = getComputedStyle(mind.container).getPropertyValue('--bgcolor').trim() || '#ffffff';
    const canvas = await snapdom.toCanvas(mind.nodes, {
      scale,
      dpr: 1,
      backgroundColor: background,
      invalidate: true,
      embedFonts: false,
    });
    return canvas.toDataURL('image/png');
  } finally {
    mind.map.style.transform = transform;
    mind.map.style.transition = transition;
    if (selected.length > 0) mind.selectNodes(selected.filter((t) => t.isConnected));
  }
}

function currentTree(): OutlineNode {
  return fromNode(mind.getData().nodeData);
}

let busy = false;

/** One picture at a time; the buttons wait and the user sees why. */
async function withPicture(run: () => Promise<void>): Promise<void> {
  if (busy) return;
  busy = true;
  for (const id of ['save', 'export', 'exportPng']) $<HTMLButtonElement>(id).disabled = true;
  status('正在生成图片…');
  try {
    await run();
    status('');
  } catch {
    status('图片生成失败，请重试', true);
  } finally {
    busy = false;
    for (const id of ['save', 'export', 'exportPng']) $<HTMLButtonElement>(id).disabled = false;
  }
}

$('save').addEventListener('click', () => {
  const tree = currentTree();
  // The app names the saved map after its root; a blank root cannot be saved.
  if (tree.topic.trim() === '') {
    status(BLANK_ROOT, true);
    return;
  }
  void withPicture(async () => {
    const map = utf8DataUrl('application/json', mind.getDataString());
    const preview = await mapPicture(PREVIEW_PICTURE);
    // The first save asks the app for the title; later ones keep it.
    send(editorMessages.save(preview, map, 'smm', !saved, tree.topic.trim()));
    saved = true;
  });
});

$('export').addEventListener('click', () => {
  $('menu').hidden = !$('menu').hidden;
});

$('exportPng').addEventListener('click', () => {
  $('menu').hidden = true;
  const tree = currentTree();
  void withPicture(async () => {
    send(editorMessages.export(await mapPicture(EXPORT_PICTURE), 'png', tree.topic.trim()));
  });
});

$('exportMd').addEventListener('click', () => {
  $('menu').hidden = true;
  const tree = currentTree();
  send(editorMessages.export(utf8DataUrl('text/markdown', treeToOutline(tree)), 'md', tree.topic.trim()));
});

// ---- the node bar: what Tab, Enter and Delete do on a keyboard, for touch screens

function selectedTopics() {
  return mind.currentNodes ?? [];
}

function updateNodeBar(): void {
  const sel = selectedTopics();
  const one = sel.length === 1;
  const noRoot = sel.length > 0 && sel.every((t) => t.nodeObj.parent !== undefined);
  $<HTMLButtonElement>('addChild').disabled = !one;
  $<HTMLButtonElement>('rename').disabled = !one;
  $<HTMLButtonElement>('addSibling').disabled = !(one && noRoot);
  $<HTMLButtonElement>('remove').disabled = !noRoot;
  $<HTMLButtonElement>('undo').disabled = !mind.historyStack?.canUndo;
}

$('addChild').addEventListener('click', () => void mind.addChild());
$('addSibling').addEventListener('click', () => void mind.insertSibling('after'));
$('remove').addEventListener('click', () => {
  const sel = selectedTopics().filter((t) => t.nodeObj.parent !== undefined);
  if (sel.length > 0) void mind.removeNodes(sel);
});
$('rename').addEventListener('click', () => {
  const [node] = selectedTopics();
  if (node) void mind.beginEdit(node);
});
$('undo').addEventListener('click', () => {
  mind.undo();
  updateNodeBar();
});

$('exit').addEventListener('click', () => send(editorMessages.exit()));

void mind.init(MindElixir.new(DEFAULT_TOPIC)).then(() => {
  for (const event of ['selectNodes', 'unselectNodes', 'operation', 'refresh'] as const) {
    mind.bus.addListener(event, updateNodeBar);
  }
  mind.historyStack?.subscribe(updateNodeBar);
  updateNodeBar();
  const fileUrl = fileUrlOfAddress();
  if (fileUrl !== '') void openFile(fileUrl);
});
