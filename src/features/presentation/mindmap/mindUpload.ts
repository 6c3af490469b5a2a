// A saved map goes to the object store under a policy the backend signs (a
// browser-style form post straight to the store), then is registered with the
// backend, which answers the map's id.

import { Capacitor } from '@capacitor/core';
import SparkMD5 from 'spark-md5';
import { logError } from '../../../core/log';
import { Types } from '../../../core/models';
import { httpFetch } from '../../../core/net';
import type { Api } from '../../../core/services';
import { UploadPolicy } from '../models';

export const UPLOAD_POLICY_PATH = '/upload/getUploadPromise';
export const UPDATE_MIND_PATH = '/mind/updateMind';
export const DEFAULT_UPLOAD_DIR = 'upload/file';

/** A file about to be uploaded: its base name and bytes. */
export interface UploadFile {
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** The text after the last dot of a file name, lower case; empty when it has none. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? '' : fileName.slice(dot + 1).toLowerCase();
}

/**
 * dir + "/" + name + "." + the file's extension. The extension is the text after
 * the last dot, so a name holding a dot never gives a map and its preview one key.
 */
export function uploadObjectKey(dir: string, file: UploadFile, name: string): string {
  const base = name !== '' ? name : SparkMD5.ArrayBuffer.hash(file.bytes.buffer);
  return `${dir}/${base}.${fileExtension(file.name)}`;
}

/** The multipart body, fields in the order the store reads them. */
export function buildUploadForm(policy: UploadPolicy, key: string, file: UploadFile): FormData {
  const form = new FormData();
  form.append('key', key);
  form.append('policy', policy.policy ?? '');
  form.append('OSSAccessKeyId', policy.accessid ?? '');
  form.append('success_action_status', '200');
  form.append('signature', policy.signature ?? '');
  form.append('file', new Blob([file.bytes]), file.name);
  return form;
}

/** Sending progress of a form post: bytes sent and the body's size (-1 when unknown). */
export type UploadProgress = (sent: number, total: number) => void;

export type PostForm = (
  url: string,
  form: FormData,
  onProgress?: UploadProgress,
) => Promise<{ ok: boolean; status: number }>;

/**
 * A plain post, without the backend's token or common query. In a browser it goes through
 * XMLHttpRequest because fetch cannot report how much of a body has been sent; the packaged
 * app posts over native HTTP, which reports no progress.
 */
export const fetchPostForm: PostForm = async (url, form, onProgress) => {
  if (Capacitor.isNativePlatform()) {
    const res = await httpFetch(url, { method: 'POST', body: form });
    return { ok: res.ok, status: res.status };
  }
  return xhrPostForm(url, form, onProgress);
};

const xhrPostForm: PostForm = (url, form, onProgress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    if (onProgress) {
      xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : -1);
    }
    xhr.onload = () => resolve({ ok: xhr.status >= 200 && xhr.status < 300, status: xhr.status });
    xhr.onerror = () => reject(new TypeError('form post failed'));
    xhr.ontimeout = () => reject(new TypeError('form post timed out'));
    xhr.onabort = () => reject(new DOMException('form post aborted', 'AbortError'));
    xhr.send(form);
  });

/** The debug line of an upload's progress. */
export const logUploadProgress: UploadProgress = (sent, total) =>
  console.debug(`org current ${sent} total= ${total} and _orgSize =`);

/** A store address the form can go to: an absolute http or https address. */
function isStoreHost(host: string): boolean {
  try {
    const url = new URL(host);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Posts the form to the store; the object's address, or empty when the store refused or was unreachable. */
export async function postUploadForm(
  policy: UploadPolicy,
  file: UploadFile,
  name: string,
  post: PostForm = fetchPostForm,
  onProgress: UploadProgress = logUploadProgress,
): Promise<string> {
  const key = uploadObjectKey(policy.dir || DEFAULT_UPLOAD_DIR, file, name);
  const host = policy.host ?? '';
  // Without a host the form would go to the app's own address and "succeed" there.
  if (!isStoreHost(host)) {
    console.debug('[MindUpload] the policy names no store host');
    return '';
  }
  let reply: { ok: boolean; status: number };
  try {
    reply = await post(host, buildUploadForm(policy, key, file), onProgress);
  } catch (e) {
    logError('MindUpload', 'form post failed', e);
    return '';
  }
  if (!reply.ok) {
    console.debug(`[MindUpload] store answered ${reply.status}`);
    return '';
  }
  return `${host}/${key}`;
}

export interface UploadDeps {
  api: Api;
  uid: () => number;
  post?: PostForm;
}

/** Asks for a policy and posts the file; the object's address, or empty. */
export async function uploadToObjectStore(file: UploadFile, name: string, deps: UploadDeps): Promise<string> {
  const reply = await deps.api.requestObject(UPLOAD_POLICY_PATH, {
    type: UploadPolicy,
    params: { uid: deps.uid(), type: 'mind' },
  });
  if (reply.code !== 0 || !reply.data) return '';
  console.debug(`uploadFileToOss: ${reply.data.toString()}`);
  return postUploadForm(reply.data, file, name, deps.post);
}

export interface RegisterInput {
  id: number;
  title: string;
  fileUrl: string;
  imageUrl: string;
}

/** Registers the map; its id, or -1 when the backend refused. Throws when the request failed. */
export async function registerMindMap(input: RegisterInput, deps: UploadDeps): Promise<number> {
  const reply = await deps.api.requestObject(UPDATE_MIND_PATH, {
    type: Types.int,
    params: {
      id: input.id,
      uid: deps.uid(),
      title: input.title,
      fileUrl: input.fileUrl,
      imageUrl: input.imageUrl,
    },
  });
  if (reply.code !== 0 || reply.data === undefined) return -1;
  return reply.data;
}
