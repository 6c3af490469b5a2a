// Fakes of the tools pages' outside services and files for controller tests.
import { vi } from 'vitest';
import type { Json } from '../../../../core/models';
import { ApiListResponse, ApiResponse } from '../../../../core/net';
import type { PickedFile } from './filePicker';
import { UserInfo } from '../../../../core/models/userInfo';
import { testServices } from '../../../../core/testServices';
import { Session } from '../../../../core/user/session';
import type { FileAccess } from './fileAccess';

/**
 * The blob holds at most 64 bytes whatever size claims, so a test of size limits can ask for a
 * 50,000,000-byte file without allocating it.
 */
export function picked(name: string, size = 10, type = ''): PickedFile {
  return { name, size, path: `/picked/${name}`, blob: new Blob(['x'.repeat(Math.min(size, 64))], { type }) };
}

export const ok = <T>(data: T, msg = '') => new ApiResponse<T>(0, msg, data);
/**
 * Carries no data, only the code and message; never as the data type lets it stand in where a
 * reply of some other type is expected.
 */
export const refused = (code: number, msg: string) => new ApiResponse<never>(code, msg);
export const okList = <T>(data: T[] | undefined, msg = '') => new ApiListResponse<T>(0, msg, data);

/**
 * A plain value is the reply itself; a function is called when the request comes in, so it can
 * throw or return a promise still pending.
 */
type Answer = unknown | (() => unknown);

/** A deferred reply, for tests of replies that arrive out of order. */
export function deferred<T>() {
  // The "!" is sound because the promise's executor runs synchronously, so both are set before
  // deferred returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Services for the tools' controllers: the given replies per path, a signed-in user, recording views. */
export function toolKit(answers: Record<string, Answer[]> = {}, { signedIn = true } = {}) {
  // Filled in the order requests are made, before their replies are looked up, so a request
  // without an answer is on record too.
  const calls: { path: string; args: Record<string, unknown> }[] = [];
  const uploads: { name: string; type?: string }[] = [];
  const progress: ((fraction: number) => void)[] = [];
  // Taken from the front, one per pickFile call; an empty queue yields undefined, the same as a
  // user who cancels.
  const picks: (PickedFile | undefined | Promise<PickedFile | undefined>)[] = [];
  const uploadReplies: Answer[] = [];

  // Takes the next reply off the front of a queue, so two answers under one path serve its first
  // and second request. The arrays given to toolKit are used up in the process. A path with no
  // answers left rejects with its name instead of throwing, because the function is async.
  const next = async (queue: Answer[] | undefined, what: string): Promise<never> => {
    if (!queue || queue.length === 0) throw new Error(`no answer for ${what}`);
    const a = queue.shift();
    const v = typeof a === 'function' ? (a as () => unknown)() : a;
    return (await v) as never;
  };

  const session = new Session();
  session.user = new UserInfo({ uid: 812345678 });
  // Signed out means an empty token only; the user stays set either way.
  session.token = signedIn ? 'tk' : '';
  const services = testServices({
    session,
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
  });
  const files = {
    upload: vi.fn((file: { name: string }, o: { type?: string; onProgress?: (f: number) => void }) => {
      uploads.push({ name: file.name, type: o.type });
      // Uploads without a callback add nothing, so an index here matches one in uploads only when
      // all of them report progress.
      if (o.onProgress) progress.push(o.onProgress);
      return next(uploadReplies, 'upload');
    }),
    pickFile: vi.fn(() => Promise.resolve(picks.shift())),
    ensurePermission: vi.fn(() => Promise.resolve(true)),
  } satisfies FileAccess;
  return {
    services,
    files,
    toasts: services.views.toasts,
    /** Every status an overlay was shown with, in order. */
    loading: services.views.loadingShown,
    calls,
    uploads,
    /** The progress callbacks the uploads were given, in order. */
    progress,
    picks,
    uploadReplies,
    // A getter, so each read asks the views afresh; destructuring it from the kit would freeze the
    // value at that moment.
    get overlay() {
      return services.views.shownLoading() !== undefined;
    },
  };
}

/**
 * The reply shape uploadedName reads: the stored file's name under "name".
 */
export const uploaded = (name: string) => ok<Json>({ name });
