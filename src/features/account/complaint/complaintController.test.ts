/*
 * Runs ComplaintController against fakes and checks what it leaves in its public state, its log of
 * view calls and its requests. `setup` wires the controller to a queue of picks, to uploads that
 * stay open until a test settles them, and to a report reply that can be swapped. The usual path
 * is a pick, then settling `uploads[n].reply`, then `settle()` so that the controller's
 * continuations run before the state is read. Holding uploads open is what lets the tests answer
 * them late, out of order or after a removal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../core/models/modelFactory';
import { ApiResponse } from '../../../core/net/apiResponse';
import { UserInfo } from '../../../core/models/userInfo';
import type { Api } from '../../../core/services';
import { recordingViews, silentApi, testServices } from '../../../core/testServices';
import { Session } from '../../../core/user/session';
import type { PickedFile } from '../../tools';
import { ComplaintController } from './complaintController';

/**
 * Gives a promise together with its two settling functions, so a test decides when an upload
 * answers and whether it fails.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return; the `!` on their declarations rests on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The path carries the name (`a.png` gives `blob:a.png`), so a preview address tells which pick it
 * came from.
 */
const photo = (name: string): PickedFile => ({
  name,
  size: 3,
  path: `blob:${name}`,
  blob: new Blob(['abc'], { type: 'image/png' }),
});

function setup(opts: { allowed?: boolean; picks?: (PickedFile | undefined)[] } = {}) {
  // Overlay, toast and picker calls share one list, so a test can also check their order, for
  // instance that the overlay closes before a toast shows.
  const calls: string[] = [];
  const uploads: { name: string; type: string; reply: ReturnType<typeof deferred<ApiResponse<Json>>> }[] = [];
  const reports: Record<string, unknown>[] = [];
  let reportReply: ApiResponse<unknown> | Error = new ApiResponse(0, '', 'ok');
  // Copied because `pickFile` shifts entries off; the array passed in by a table row stays whole.
  const picks = [...(opts.picks ?? [photo('a.png')])];
  const session = new Session();
  session.user = new UserInfo({ uid: 810000001 });
  const services = testServices({
    session,
    api: {
      ...silentApi,
      requestObject: (async (path: string, args: { method?: string; params: Record<string, unknown> }) => {
        // Path, method and params are flattened into one record, so a `toEqual` on it also fails
        // on a parameter that should not be there.
        reports.push({ path, method: args.method, ...args.params });
        // Read at call time, so `setReportReply` works after the controller is built. An Error is
        // thrown and so rejects the request; other replies are returned, refusals included.
        if (reportReply instanceof Error) throw reportReply;
        return reportReply;
      }) as Api['requestObject'],
    },
    views: {
      ...recordingViews(),
      showLoading: () => void calls.push('loading'),
      hideLoading: () => void calls.push('hide'),
      toast: (t) => void calls.push(`toast:${t}`),
    },
  });
  const c = new ComplaintController(services, {
    upload: (file, o) => {
      // A fresh deferred per call, kept in the order of the calls: `uploads[0]` belongs to the
      // first photo, `uploads[1]` to the second.
      const reply = deferred<ApiResponse<Json>>();
      uploads.push({ name: file.name, type: o.type ?? '', reply });
      return reply.promise;
    },
    pickFile: async (o) => {
      calls.push(`pick:${o.accept}:${o.capture ? 'camera' : 'gallery'}`);
      // Once the queue is empty this gives undefined, which the controller takes as a cancelled
      // pick.
      return picks.shift();
    },
    ensurePermission: async () => opts.allowed ?? true,
  });
  return {
    c,
    calls,
    uploads,
    reports,
    setReportReply: (r: ApiResponse<unknown> | Error) => (reportReply = r),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so the chain behind a settled reply has run to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('pickComplaintImage', () => {
  it('shows the photo at once and uploads it unchanged as "jpg"', async () => {
    const f = setup();
    await f.c.pickComplaintImage('gallery');
    expect(f.c.pickedImagePath).toBe('blob:a.png');
    expect(f.c.uploading).toBe(true);
    // The pick resolves once the upload has started, not when it ends; awaiting the answer there
    // would hang this test, as the reply is settled only below.
    expect(f.uploads.map((u) => [u.name, u.type])).toEqual([['a.png', 'jpg']]);
    f.uploads[0].reply.resolve(new ApiResponse(0, '', { name: 'https://cdn.test/a.jpg' }));
    await settle();
    expect(f.c.uploadedImageUrl).toBe('https://cdn.test/a.jpg');
    expect(f.calls).toEqual(['pick:image/*:gallery', 'loading', 'hide']);
  });

  it('asks the camera for a camera pick', async () => {
    const f = setup();
    await f.c.pickComplaintImage('camera');
    expect(f.calls[0]).toBe('pick:image/*:camera');
  });

  // The three rows stop at different points: before the picker opens, after it returns nothing,
  // and on the empty-name check. In none of them does a round start, so the former state is left
  // alone.
  it.each<[string, { allowed?: boolean; picks?: (PickedFile | undefined)[] }]>([
    ['a refused permission', { allowed: false }],
    ['a cancelled pick', { picks: [undefined] }],
    ['a file without a name', { picks: [photo('')] }],
  ])('%s changes nothing', async (_, opts) => {
    const f = setup(opts);
    await f.c.pickComplaintImage('gallery');
    expect(f.c.pickedImagePath).toBe('');
    expect(f.uploads).toHaveLength(0);
  });

  it.each<[string, (d: ReturnType<typeof deferred<ApiResponse<Json>>>) => void, string]>([
    ['a failed upload', (d) => d.reject(new Error('offline')), 'toast:请求失败'],
    ['a refused upload', (d) => d.resolve(new ApiResponse(500, '文件过大')), 'toast:文件过大'],
    [
      'a reply without a name',
      (d) => d.resolve(new ApiResponse(0, '', {})),
      'toast:图片上传失败，请重新选择图片',
    ],
  ])('%s says so and keeps no address', async (_, answer, toast) => {
    const f = setup({ picks: [photo('a.png'), photo('b.png')] });
    await f.c.pickComplaintImage('gallery');
    // A first photo is brought fully up beforehand, so there is an old address that a failing
    // second upload could wrongly leave behind.
    f.uploads[0].reply.resolve(new ApiResponse(0, '', { name: 'https://cdn.test/a.jpg' }));
    await settle();
    await f.c.pickComplaintImage('gallery');
    // The former photo's address is gone the moment another is picked.
    expect(f.c.uploadedImageUrl).toBe('');
    answer(f.uploads[1].reply);
    await settle();
    expect(f.c.pickedImagePath).toBe('blob:b.png');
    expect(f.c.uploadedImageUrl).toBe('');
    expect(f.c.photoState).toBe('failed');
    // Only the last call is compared, since the list also holds both picks and their overlay
    // calls.
    expect(f.calls.at(-1)).toBe(toast);
  });

  it("an earlier photo's late reply never takes the newer one's place", async () => {
    const f = setup({ picks: [photo('a.png'), photo('b.png')] });
    await f.c.pickComplaintImage('gallery');
    await f.c.pickComplaintImage('gallery');
    f.uploads[1].reply.resolve(new ApiResponse(0, '', { name: 'https://cdn.test/b.jpg' }));
    await settle();
    // Answers arrive in reverse: photo b lands in round 2, then a's reply comes back with round 1,
    // differs from the current 2 and is dropped before it touches address or overlay.
    f.uploads[0].reply.resolve(new ApiResponse(0, '', { name: 'https://cdn.test/a.jpg' }));
    await settle();
    expect(f.c.uploadedImageUrl).toBe('https://cdn.test/b.jpg');
  });
});

describe('photoReady', () => {
  it('waits for the upload under way', async () => {
    const f = setup();
    await f.c.pickComplaintImage('gallery');
    let ready: boolean | undefined;
    void f.c.photoReady().then((r) => (ready = r));
    await settle();
    // Still undefined after a full `settle`, which shows that `photoReady` is pending and has not
    // answered false.
    expect(ready).toBeUndefined();
    f.uploads[0].reply.resolve(new ApiResponse(0, '', { name: 'https://cdn.test/a.jpg' }));
    await settle();
    expect(ready).toBe(true);
  });

  it('refuses after a failed upload, and is ready without a photo', async () => {
    const f = setup();
    expect(await f.c.photoReady()).toBe(true);
    await f.c.pickComplaintImage('gallery');
    f.uploads[0].reply.reject(new Error('offline'));
    // No `settle` is needed: `photoReady` itself awaits the pending upload and reads the state
    // after it has failed.
    expect(await f.c.photoReady()).toBe(false);
    expect(f.calls.at(-1)).toBe('toast:图片未上传成功，请重新选择或移除图片');
  });

  it('a removed photo is not sent, and its upload answering late changes nothing', async () => {
    const f = setup();
    await f.c.pickComplaintImage('gallery');
    f.c.removePhoto();
    // The removal closes the overlay itself, because the late reply returns on the round check
    // before it gets to `hideLoading`.
    expect(f.calls.at(-1)).toBe('hide');
    expect(f.c.pickedImagePath).toBe('');
    expect(await f.c.photoReady()).toBe(true);
    f.uploads[0].reply.resolve(new ApiResponse(0, '', { name: 'late.jpg' }));
    // One microtask turn is enough, as `upload` awaits this same promise and its continuation was
    // queued first.
    await Promise.resolve();
    expect(f.c.uploadedImageUrl).toBe('');
    expect(f.c.photoState).toBe('none');
  });

  it('after a failed upload the photo can be picked again, and the new one goes up', async () => {
    const f = setup({ picks: [photo('a.png'), photo('b.png')] });
    await f.c.pickComplaintImage('gallery');
    f.uploads[0].reply.reject(new Error('offline'));
    expect(await f.c.photoReady()).toBe(false);
    await f.c.pickComplaintImage('gallery');
    f.uploads[1].reply.resolve(new ApiResponse(0, '', { name: 'b.jpg' }));
    expect(await f.c.photoReady()).toBe(true);
    // Matches just the ending, since the bare name passes through `fullImageUrl` before it is
    // kept.
    expect(f.c.uploadedImageUrl).toMatch(/b\.jpg$/);
  });
});

describe('submitComplaint', () => {
  it('sends the texts as typed and the address', async () => {
    const f = setup();
    // The blanks around the text are deliberate: a trim anywhere on the way would break the
    // comparison below.
    await f.c.submitComplaint(' 有问题 ', 'qq 123', '');
    expect(f.reports).toEqual([
      {
        path: '/tools/reportApp',
        method: 'get',
        uid: 810000001,
        reportText: ' 有问题 ',
        reportQQ: 'qq 123',
        reportImage: '',
      },
    ]);
    expect(f.calls).toEqual(['loading', 'hide', 'toast:提交成功']);
  });

  // The last row's reply counts as handled, so the overlay closes and no second message is added.
  it.each<[string, ApiResponse<unknown> | Error, string[]]>([
    ['a refusal', new ApiResponse(1, '内容过短'), ['loading', 'hide', 'toast:内容过短']],
    ['a failure', new Error('offline'), ['loading', 'hide', 'toast:请求失败']],
    ['a code handled app-wide', new ApiResponse(1002, 'x', undefined, true), ['loading', 'hide']],
  ])('%s is told', async (_, reply, calls) => {
    const f = setup();
    f.setReportReply(reply);
    await f.c.submitComplaint('a', 'b', '');
    expect(f.calls).toEqual(calls);
  });
});
