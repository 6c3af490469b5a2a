// What the mind-map editor page and the app say to each other. The editor page
// lives on its own origin inside a sandboxed frame; it sends its download
// messages as plain strings through postMessage, and the app hands it data the
// same way, never inside a script.

export const EXIT_PREFIX = 'FromJavaScript: exit';
export const SAVE_PREFIX = 'FromJavaScriptSaveSmm: ';
export const EXPORT_PREFIX = 'FromJavaScript: ';
/** Name of an export that carries no title. */
export const DEFAULT_EXPORT_NAME = '思维导图';

/** What a saved map may be stored as. */
export const MAP_EXTENSIONS = ['smm'] as const;
/** What an export may be stored as. */
export const EXPORT_EXTENSIONS = ['smm', 'png', 'md', 'json'] as const;

/** The app's message to the editor page: the text it opens, percent-encoded. */
export interface SendToVueMessage {
  type: 'sendToVue';
  data: string;
}

/** The app's first message, so the editor page knows where to answer. */
export interface HelloMessage {
  type: 'hello';
}

export type AppToEditorMessage = SendToVueMessage | HelloMessage;

export type EditorBridgeMessage =
  | { kind: 'exit' }
  | {
      kind: 'save';
      preview: string;
      data: string;
      extension: string;
      askTitle: boolean;
      title: string;
    }
  | { kind: 'export'; data: string; extension: string; name: string };

/** Splits at spaces, dropping empty fields, and keeps where each field starts. */
function fieldsOf(text: string): { value: string; start: number }[] {
  const out: { value: string; start: number }[] = [];
  const re = /[^ ]+/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) out.push({ value: m[0], start: m.index });
  return out;
}

/** The rest of the text from a field on: a title keeps its inner spaces. */
function restFrom(text: string, fields: { start: number }[], i: number): string {
  const f = fields[i];
  return f === undefined ? '' : text.slice(f.start).trimEnd();
}

function knownExtension(ext: string, known: readonly string[]): string | undefined {
  const e = ext.toLowerCase();
  return known.includes(e) ? e : undefined;
}

/**
 * Reads one editor message; undefined for anything that is not one, is too
 * short for its kind, or names an extension we do not store.
 */
export function parseEditorMessage(message: unknown): EditorBridgeMessage | undefined {
  if (typeof message !== 'string') return undefined;
  if (message.startsWith(EXIT_PREFIX)) return { kind: 'exit' };
  if (message.startsWith(SAVE_PREFIX)) {
    const fields = fieldsOf(message);
    if (fields.length < 6) return undefined;
    const extension = knownExtension(fields[3].value, MAP_EXTENSIONS);
    if (!extension) return undefined;
    return {
      kind: 'save',
      preview: fields[1].value,
      data: fields[2].value,
      extension,
      askTitle: fields[4].value === 'false',
      title: restFrom(message, fields, 5),
    };
  }
  if (message.startsWith(EXPORT_PREFIX)) {
    const body = message.slice(EXPORT_PREFIX.length);
    const fields = fieldsOf(body);
    if (fields.length < 2) return undefined;
    const extension = knownExtension(fields[1].value, EXPORT_EXTENSIONS);
    if (!extension) return undefined;
    const name = fields.length >= 4 ? restFrom(body, fields, 3) : DEFAULT_EXPORT_NAME;
    return { kind: 'export', data: fields[0].value, extension, name };
  }
  return undefined;
}

/** The message texts the editor page sends, built the same way it builds them. */
export const editorMessages = {
  exit: (): string => EXIT_PREFIX,
  save: (preview: string, data: string, extension: string, askTitle: boolean, title: string): string =>
    `${SAVE_PREFIX}${preview} ${data} ${extension} ${askTitle ? 'false' : 'true'} ${title}`,
  export: (data: string, extension: string, name: string): string =>
    `${EXPORT_PREFIX}${data} ${extension} - ${name}`,
};

/**
 * A title made safe as part of a file name and an object key: no path
 * separators, no "..", no control characters; inner spaces stay.
 */
export function cleanFileName(name: string): string {
  let out = '';
  for (const ch of name) out += ch < ' ' || ch === '\u007f' || ch === '/' || ch === '\\' ? ' ' : ch;
  while (out.includes('..')) out = out.replace(/\.{2,}/g, '.');
  return out.replace(/^[\s.]+|[\s.]+$/g, '').slice(0, 80);
}

/** The payload of a base64 data URL (the text after its last comma). */
export function dataUrlPayload(dataUrl: string): string {
  return dataUrl.slice(dataUrl.lastIndexOf(',') + 1);
}

/** What the app sends the editor page: the text percent-encoded as a URI component. */
export function sendToVueMessage(data: string): SendToVueMessage {
  return { type: 'sendToVue', data: encodeURIComponent(data) };
}

/** The editor address that opens a stored map; the map's address is encoded. */
export function editorFileAddress(editorUrl: string, fileUrl: string): string {
  return `${editorUrl}#/?fileURL=${encodeURIComponent(fileUrl)}`;
}

export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** Only the editor page in our own frame may speak to the app. */
export function isFromEditor(
  event: Pick<MessageEvent, 'origin' | 'source'>,
  editorOrigin: string,
  frame: Window | null | undefined,
): boolean {
  return editorOrigin !== '' && event.origin === editorOrigin && frame != null && event.source === frame;
}
