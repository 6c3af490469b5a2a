// Fakes of the tools pages' outside services for controller tests.
import { vi } from 'vitest';
import type { Json } from '../../../core/models';
import { ApiListResponse, ApiResponse } from '../../../core/net';
import type { PickedFile } from './filePicker';
import type { ToolServices } from './toolServices';

export function picked(name: string, size = 10, type = ''): PickedFile {
  // The blob is capped at 64 characters while size keeps the number given, so a file of 5000000
  // bytes can be claimed without allocating it.
  return { name, size, path: `/picked/${name}`, blob: new Blob(['x'.repeat(Math.min(size, 64))], { type }) };
}

export const ok = <T>(data: T, msg = '') => new ApiResponse<T>(0, msg, data);
export const refused = (code: number, msg: string) => new ApiResponse<never>(code, msg);
export const okList = <T>(data: T[] | undefined, msg = '') => new ApiListResponse<T>(0, msg, data);

/**
 * A function is called only when its turn comes, so it can reject or hand back a deferred promise
 * at that moment.
 */
type Answer = unknown | (() => unknown);

/** A deferred reply, for tests of replies that arrive out of order. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so both are set before the return; the "!"
  // tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Answers are queued by path and used up in order. They are shifted off the very arrays passed in,
 * so an array shared between two kits would run dry for the second.
 */
export function toolKit(answers: Record<string, Answer[]> = {}) {
  const toasts: string[] = [];
  const loading: string[] = [];
  let overlay = false;
  // Each show puts up a new overlay, as the app's host does.
  let shown = 0;
  const calls: { path: string; args: Record<string, unknown> }[] = [];
  const uploads: { name: string; type?: string }[] = [];
  const progress: ((fraction: number) => void)[] = [];
  // With nothing queued here, pickFile resolves to undefined, as for a pick that brought no file.
  const picks: (PickedFile | undefined | Promise<PickedFile | undefined>)[] = [];
  const uploadReplies: Answer[] = [];

  // Being async, it turns a missing answer or one that throws into a rejected promise instead of
  // an exception at the call.
  const next = async (queue: Answer[] | undefined, what: string): Promise<never> => {
    if (!queue || queue.length === 0) throw new Error(`no answer for ${what}`);
    const a = queue.shift();
    const v = typeof a === 'function' ? (a as () => unknown)() : a;
    return (await v) as never;
  };

  const services: ToolServices = {
    api: {
      requestObject: vi.fn((path: string, args: Record<string, unknown>) => {
        calls.push({ path, args });
        return next(answers[path], path);
      }) as never,
      requestList: vi.fn((path: string, args: Record<string, unknown>) => {
        calls.push({ path, args });
        return next(answers[path], path);
      }) as never,
    },
    upload: vi.fn((file: { name: string }, o: { type?: string; onProgress?: (f: number) => void }) => {
      uploads.push({ name: file.name, type: o.type });
      // Only uploads given a callback add one, so an index here may differ from the index in
      // uploads.
      if (o.onProgress) progress.push(o.onProgress);
      return next(uploadReplies, 'upload');
    }) as never,
    uid: () => 812345678,
    showLoading: (status = '加载中...') => {
      overlay = true;
      shown++;
      loading.push(status);
    },
    hideLoading: () => {
      overlay = false;
    },
    // The running count identifies the overlay: a holder that kept 1 reads 2 after someone else's
    // show, and so HeldOverlay.close leaves that one up.
    shownLoading: () => (overlay ? shown : undefined),
    toast: (t) => toasts.push(t),
    pickFile: vi.fn(() => Promise.resolve(picks.shift())),
    ensurePermission: vi.fn(() => Promise.resolve(true)),
    requireLogin: () => true,
  };
  return {
    services,
    toasts,
    loading,
    calls,
    uploads,
    /** The progress callbacks the uploads were given, in order. */
    progress,
    picks,
    uploadReplies,
    // A getter, because the variable is reassigned later; a plain property would stay at the false
    // it was copied from.
    get overlay() {
      return overlay;
    },
  };
}

export const uploaded = (name: string) => ok<Json>({ name });
