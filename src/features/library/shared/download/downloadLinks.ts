// Every library download asks the backend for a link of the item, then hands link and file name
// to the share sheet; no file of the library's own is written.

import { logError } from '../../../../core/log';
import { Types, type Json } from '../../../../core/models/modelFactory';
import { appServices, type AppServices, type Views } from '../../../../core/services';
import { escapePlusSign } from '../../../../core/views/textFormat';

export const DOWNLOAD_URL_PATH = '/pordi/downloadUrl';
export const REQUESTING_STATUS = '请求中...';
export const REQUEST_FAILED_TOAST = '请求失败';
/** A refusal without a message, or a reply without a link: something must be said. */
export const DOWNLOAD_FAILED_TOAST = '下载失败';
/** Stands in for a title that has nothing left once cleaned. */
export const UNNAMED_FILE = '未命名';

/** The "type" of the request, one per kind of item. */
export const DownloadType = {
  document: 1,
  pack: 2,
  ppt: 10,
  mindMap: 11,
} as const;
export type DownloadType = (typeof DownloadType)[keyof typeof DownloadType];

/** What the request names of an item; `title` is the server's own text (the pack sends its name). */
export interface DownloadTarget {
  id?: number;
  tabName?: string;
  categoryName?: string;
  title?: string;
  type: DownloadType;
}

/** What a download-link request reaches outside itself. */
export type DownloadServices = Pick<AppServices, 'api' | 'session' | 'views'>;

export function downloadQuery(target: DownloadTarget, uid: number): Record<string, string | number> {
  return {
    uid,
    id: target.id ?? 0,
    tabName: target.tabName ?? '',
    categoryName: target.categoryName ?? '',
    title: target.title ?? '',
    type: target.type,
  };
}

/** The common end of a failed request: the overlay goes, "请求失败" shows. */
export function onRequestFailed(
  _error: unknown,
  views: Pick<Views, 'hideLoading' | 'toast'> = appServices.views,
): void {
  views.hideLoading();
  views.toast(REQUEST_FAILED_TOAST);
}

function linkOf(data: Json | undefined): string | undefined {
  const url = data?.url;
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/**
 * Asks the backend for an item's download link under the "请求中..." overlay. Resolves to the link,
 * or to undefined once the user has been told why not; never rejects. With `requireData` (the pack
 * member) a reply without data counts as refused.
 */
export async function requestDownloadLink(
  target: DownloadTarget,
  services: DownloadServices = appServices,
  requireData = false,
): Promise<string | undefined> {
  const { api, views } = services;
  const uid = services.session.uid;
  views.showLoading(REQUESTING_STATUS);
  try {
    const reply = await api.requestObject(DOWNLOAD_URL_PATH, {
      type: Types.map,
      params: downloadQuery(target, uid),
    });
    views.hideLoading();
    const refused = reply.code !== 0 || (requireData && reply.data === undefined);
    if (refused) {
      // The app-wide code hook has spoken already (an expired token and the like).
      if (!reply.handled) views.toast(reply.msg !== '' ? reply.msg : DOWNLOAD_FAILED_TOAST);
      return undefined;
    }
    const link = linkOf(reply.data);
    if (link === undefined) views.toast(DOWNLOAD_FAILED_TOAST);
    return link;
  } catch (e) {
    logError('DownloadLink', 'download link request failed', e);
    onRequestFailed(e, views);
    return undefined;
  }
}

// Reserved and unreserved characters stay, and so do escapes already made; the rest is encoded.
const KEEP = /[A-Za-z0-9\-_.!~*'();/?:@&=+$,#[\]]/;

/**
 * The URL percent-encoded as a whole: spaces and non-ASCII characters (as UTF-8) are escaped, the
 * characters with a meaning in URLs are kept. A "%" that already starts an escape is kept too, so a
 * link the server encoded is not encoded twice.
 */
export function encodeFullUrl(url: string): string {
  let out = '';
  for (let i = 0; i < url.length; i++) {
    const ch = url[i];
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(url.slice(i + 1, i + 3))) {
      out += ch;
      continue;
    }
    if (KEEP.test(ch)) {
      out += ch;
      continue;
    }
    const code = url.codePointAt(i)!;
    const char = String.fromCodePoint(code);
    if (char.length === 2) i++;
    // A lone surrogate cannot be encoded as UTF-8; it is dropped.
    if (code >= 0xd800 && code <= 0xdfff) continue;
    out += encodeURIComponent(char);
  }
  return out;
}

/** The link as the share sheet gets it: encoded as a whole, then every "+" escaped. */
export function shareableLink(url: string): string {
  return escapePlusSign(encodeFullUrl(url));
}

// Control characters (C0, DEL, C1) and the separators of every file system the file may reach.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARS = /[\u0000-\u001f\u007f-\u009f/\\]/g;

/**
 * A file name from a server title: path separators become "_" and control characters go, so the
 * title can neither leave the download folder nor hide in the name. `extension` keeps its dot.
 */
export function downloadFileName(title: string | undefined, extension: string): string {
  const cleaned = (title ?? '')
    .replace(UNSAFE_NAME_CHARS, (ch) => (ch === '/' || ch === '\\' ? '_' : ''))
    .trim();
  // "." and ".." would name a folder once the extension is taken off.
  const stem = cleaned === '' || /^\.+$/.test(cleaned) ? UNNAMED_FILE : cleaned;
  return `${stem}${extension}`;
}
