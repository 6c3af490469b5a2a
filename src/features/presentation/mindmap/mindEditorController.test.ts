/*
 * Drives MindEditorController through its two entry points, page load and editor message, with the
 * device folder, backend and object store replaced by fakes in memory. setup builds the controller
 * and hands back what the fakes recorded: files written, keys posted, API calls and one ordered
 * list of UI events. That shared event list is what lets a test check order across overlay, toast,
 * share sheet and page close. Names and ids are predictable because the user is 7, the clock
 * stands at 1000 and the first new record gets id 42.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiListResponse, ApiResponse, type ApiService } from '../../../core/net';
import type { Views } from '../../../core/services';
import { testServices } from '../../../core/testServices';
import { Session } from '../../../core/user/session';
import { UploadPolicy } from '../models';
import { editorMessages, type AppToEditorMessage } from './editorBridge';
import { MindEditorController, SAVE_FAILED, SAVE_OK, type MindEditorArgs } from './mindEditorController';
import type { MindDeviceFiles } from './mindFiles';
import { UPDATE_MIND_PATH, UPLOAD_POLICY_PATH } from './mindUpload';
import { MyMindMapsController } from './myMindMapsController';

/**
 * The payloads are real base64 because an upload decodes them to bytes before posting; both data
 * URLs are also under the 120 characters at which debugText starts to shorten.
 */
const PNG = `data:image/png;base64,${btoa('png-bytes')}`;
const SMM = `data:application/json;base64,${btoa('{"nodeData":{}}')}`;

/**
 * Answers the two API paths a save uses and records the parameters of both. An override left out
 * means success, while null means refusal: a null policy gives code 1 and a null registered gives
 * code 5.
 */
function fakeApi(over: { policy?: UploadPolicy | null; registered?: number | null } = {}) {
  const calls: { path: string; params: Record<string, unknown> }[] = [];
  let nextId = 41;
  const api = {
    calls,
    requestObject: vi.fn(async (path: string, args: { params: Record<string, unknown> }) => {
      calls.push({ path, params: args.params });
      if (path === UPLOAD_POLICY_PATH) {
        // Compared with undefined rather than by truthiness, so that an explicit null reaches the
        // refusal below instead of the default policy.
        const p =
          over.policy === undefined
            ? new UploadPolicy({
                host: 'http://oss.test',
                dir: 'mind',
                policy: 'p',
                signature: 's',
                accessid: 'a',
              })
            : over.policy;
        return p ? new ApiResponse(0, '', p) : new ApiResponse(1, 'no');
      }
      if (path === UPDATE_MIND_PATH) {
        if (over.registered === null) return new ApiResponse(5, '失败');
        // A new map arrives with id -1 and gets the incremented counter, 41 to 42; an existing id
        // is echoed, so a second save that sends 42 gets 42 back.
        return new ApiResponse(
          0,
          '',
          over.registered ?? (args.params.id === -1 ? ++nextId : Number(args.params.id)),
        );
      }
      // An unplanned request fails loudly here rather than returning something the controller
      // could take for success.
      throw new Error(`unexpected ${path}`);
    }),
    requestList: vi.fn(async () => new ApiListResponse(0, '', [])),
  };
  return api;
}

/**
 * Builds a fresh controller for a new, untitled map unless args say otherwise. storeOk decides
 * whether the object store's answer is 200 or 403, separately from the API overrides.
 */
function setup(
  args: Partial<MindEditorArgs> = {},
  apiOver: Parameters<typeof fakeApi>[0] = {},
  storeOk = true,
) {
  const written = new Map<string, string>();
  const files: MindDeviceFiles = {
    write: async (name, b64) => {
      written.set(name, b64);
      return `/DOCUMENTS/脑图/${name}`;
    },
    // write returns a full path but the map is keyed by bare file name, so the lookup uses what
    // follows the last slash: /DOCUMENTS/脑图/7_x_1000.smm is found as 7_x_1000.smm.
    exists: async (path) => written.has(path.slice(path.lastIndexOf('/') + 1)),
  };
  const posts: { url: string; key: string }[] = [];
  const events: string[] = [];
  const api = fakeApi(apiOver);
  // The overlay and the toasts in one line with the page's own dialogs and sheets.
  const views: Views = {
    showLoading: (s) => void events.push(`loading ${s ?? ''}`),
    hideLoading: () => void events.push('hide'),
    toast: (t) => void events.push(`toast ${t}`),
    showLoadingMessage: (t) => void events.push(`message ${t}`),
    shownLoading: () => undefined,
  };
  const ui = {
    confirmLeave: vi.fn(async () => true),
    askTitle: vi.fn(async (_initial: string, onChange: (t: string) => void) => {
      // Reports the typed text before resolving, as the real dialog does, so the page title
      // changes through onChange and the save goes by the returned value.
      onChange('新 标题');
      return '新 标题' as string | undefined;
    }),
    shareFile: (name: string, path: string) => events.push(`share ${name} ${path}`),
    close: () => events.push('close'),
  };
  const session = new Session();
  session.userId = 7;
  const services = testServices({
    api: api as unknown as ApiService,
    session,
    clock: { now: () => 1000, setTimeout, clearTimeout },
  });
  const list = new MyMindMapsController(services);
  // The spy has no replacement body, so the real method still runs. It counts the controller's
  // calls because reloadList looks the method up on list when it is called.
  const reload = vi.spyOn(list, 'loadMyMindMaps');
  const c = new MindEditorController(
    { url: 'http://e.test/', title: '', initialData: '', mindId: -1, ...args },
    { ...services, views },
    {
      files,
      ui,
      reloadList: () => void list.loadMyMindMaps(),
      // Keeps just the address and the form's key field, which is the object's name in the store.
      post: async (url, form) => {
        posts.push({ url, key: String(form.get('key')) });
        return { ok: storeOk, status: storeOk ? 200 : 403 };
      },
    },
  );
  return { c, written, posts, events, api, ui, reload };
}

// Silences the controller's debug output and at the same time records it; the logging test reads
// its lines from this spy.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('handing data to the editor page', () => {
  // The second load gets only a hello because dataSent was set by the first. The outline travels
  // percent-encoded, so # becomes %23 and a space %20.
  it('says hello on every load and sends the outline once, encoded', () => {
    const { c } = setup({ initialData: '# 春天 花' });
    const sent: AppToEditorMessage[] = [];
    c.onEditorLoaded((m) => sent.push(m));
    c.onEditorLoaded((m) => sent.push(m));
    expect(sent).toEqual([
      { type: 'hello' },
      { type: 'sendToVue', data: '%23%20%E6%98%A5%E5%A4%A9%20%E8%8A%B1' },
      { type: 'hello' },
    ]);
  });

  // With no initial data dataSent must stay false, so that a later sendDataToVue with real text
  // can still go out.
  it('never sends an empty outline', () => {
    const { c } = setup();
    const sent: AppToEditorMessage[] = [];
    c.onEditorLoaded((m) => sent.push(m));
    expect(sent).toEqual([{ type: 'hello' }]);
    expect(c.dataSent).toBe(false);
  });
});

describe('saving a map', () => {
  // Two titles are in play: the message's 别的 names the files, while the page's own title is what
  // gets registered. The png_ prefix exists only on the device; in the store the map and the
  // preview share a base name and differ by extension.
  it('writes map and preview, uploads both under distinct keys and registers a new map', async () => {
    const s = setup({ title: '春天 的 导图' });
    await s.c.handleEditorDownloadRequest(editorMessages.save(PNG, SMM, 'smm', false, '别的'));
    expect([...s.written.keys()]).toEqual(['7_别的_1000.smm', 'png_7_别的_1000.png']);
    expect(s.written.get('7_别的_1000.smm')).toBe(btoa('{"nodeData":{}}'));
    expect(s.posts.map((p) => p.key)).toEqual(['mind/7_别的_1000.smm', 'mind/7_别的_1000.png']);
    const reg = s.api.calls.find((c) => c.path === UPDATE_MIND_PATH);
    expect(reg?.params).toEqual({
      id: -1,
      uid: 7,
      title: '春天 的 导图',
      fileUrl: 'http://oss.test/mind/7_别的_1000.smm',
      imageUrl: 'http://oss.test/mind/7_别的_1000.png',
    });
    // The toast comes before the hide because the overlay is ended in a finally block, after the
    // outcome is known.
    expect(s.events).toEqual(['loading 请稍候...', `toast ${SAVE_OK}`, 'hide']);
    expect(s.c.mindId).toBe(42);
    expect(s.reload).toHaveBeenCalledTimes(1);
  });

  // fileBaseName is fixed by the first save, so the title 二 does not rename anything and four
  // posts fall on two keys. The id 42 from the first registration is sent with the second, which
  // makes it an update.
  it('a second save keeps the base name and updates the same record', async () => {
    const s = setup();
    await s.c.handleEditorDownloadRequest(editorMessages.save(PNG, SMM, 'smm', false, '一'));
    await s.c.handleEditorDownloadRequest(editorMessages.save(PNG, SMM, 'smm', false, '二'));
    const ids = s.api.calls.filter((c) => c.path === UPDATE_MIND_PATH).map((c) => c.params.id);
    expect(ids).toEqual([-1, 42]);
    expect(new Set(s.posts.map((p) => p.key))).toEqual(new Set(['mind/7_一_1000.smm', 'mind/7_一_1000.png']));
  });

  it('asks for the title when told to, and the typed title becomes the page title', async () => {
    const s = setup({ title: '旧' });
    await s.c.handleEditorDownloadRequest(editorMessages.save(PNG, SMM, 'smm', true, 'x'));
    // The dialog opens with the current page title, and the text it returns then serves as both
    // file name and registered title.
    expect(s.ui.askTitle).toHaveBeenCalledWith('旧', expect.any(Function));
    expect(s.c.title).toBe('新 标题');
    expect(s.written.has('7_新 标题_1000.smm')).toBe(true);
    expect(s.api.calls.find((c) => c.path === UPDATE_MIND_PATH)?.params.title).toBe('新 标题');
  });

  it('a path in the title never leaves the folder', async () => {
    const s = setup();
    await s.c.handleEditorDownloadRequest(editorMessages.save(PNG, SMM, 'smm', false, '../../x'));
    expect([...s.written.keys()]).toEqual(['7_x_1000.smm', 'png_7_x_1000.png']);
  });

  // The files are on the device in all three cases, so the failure comes from the upload or the
  // registration. The id must stay -1, so that the next attempt still registers a new map.
  it.each([
    ['the store refuses the policy', {}, false],
    ['no policy is given', { policy: null }, true],
    ['the backend refuses the registration', { registered: null }, true],
  ])('says so when %s', async (_n, apiOver, storeOk) => {
    const s = setup({}, apiOver, storeOk);
    await s.c.handleEditorDownloadRequest(editorMessages.save(PNG, SMM, 'smm', false, 't'));
    expect(s.events).toEqual(['loading 请稍候...', `toast ${SAVE_FAILED}`, 'hide']);
    expect(s.c.mindId).toBe(-1);
    expect(s.reload).not.toHaveBeenCalled();
  });
});

describe('other messages', () => {
  // The message ends at the dash without a name, and 思维导图 takes its place. The overlay is hidden
  // before the share sheet opens, and no upload happens.
  it('an export is saved and offered for sharing under its name', async () => {
    const s = setup();
    await s.c.handleEditorDownloadRequest(`FromJavaScript: ${PNG} png -`);
    expect(s.events).toEqual([
      'loading 请稍候...',
      'hide',
      'share 思维导图.png /DOCUMENTS/脑图/7_思维导图_1000.png',
    ]);
    expect(s.posts).toEqual([]);
  });

  it('exit closes the page only after "确定"', async () => {
    const s = setup();
    // Only the first question is answered with false; the second message falls back to the default
    // answer, true.
    s.ui.confirmLeave.mockResolvedValueOnce(false);
    await s.c.handleEditorDownloadRequest('FromJavaScript: exit');
    expect(s.events).toEqual([]);
    await s.c.handleEditorDownloadRequest('FromJavaScript: exit');
    expect(s.events).toEqual(['close']);
  });

  // The long data URL is 522 characters, so its first 80 are shown with the length. A save logs at
  // most six fields, which drops 的, the part of the title after its space; an export logs all its
  // fields in one bracketed line.
  it('logs each message and its fields, long data by its start and length', async () => {
    const debug = vi.mocked(console.debug);
    const big = `data:image/png;base64,${'A'.repeat(500)}`;
    const s = setup({ title: '有' });
    await s.c.handleEditorDownloadRequest(editorMessages.save(big, SMM, 'smm', false, '春天 的'));
    await s.c.handleEditorDownloadRequest(`FromJavaScript: ${PNG} png - 我的 导图`);
    await s.c.handleEditorDownloadRequest('FromJavaScript: x');
    // Keeps the lines about incoming messages. The colon after JavaScript matters: it leaves out
    // the controller's separate fileExtension line, which begins with the same words.
    const lines = debug.mock.calls
      .map((c) => String(c[0]))
      .filter((l) => /^(onDownloadStart|Data from (FromJavaScriptSaveSmm|JavaScript):)/.test(l));
    const bigText = `${big.slice(0, 80)}…(${big.length} chars)`;
    expect(lines).toEqual([
      `onDownloadStart ${`FromJavaScriptSaveSmm: ${big}`.slice(0, 80)}…(${`FromJavaScriptSaveSmm: ${big} ${SMM} smm true 春天 的`.length} chars)`,
      'Data from FromJavaScriptSaveSmm: FromJavaScriptSaveSmm:',
      `Data from FromJavaScriptSaveSmm: ${bigText}`,
      `Data from FromJavaScriptSaveSmm: ${SMM}`,
      'Data from FromJavaScriptSaveSmm: smm',
      'Data from FromJavaScriptSaveSmm: true',
      'Data from FromJavaScriptSaveSmm: 春天',
      `onDownloadStart FromJavaScript: ${PNG} png - 我的 导图`,
      `Data from JavaScript: [${PNG}, png, -, 我的, 导图]`,
      'onDownloadStart FromJavaScript: x',
    ]);
  });

  // The object is not a string, so it is not even logged, and x matches no known message; neither
  // may raise the overlay.
  it('ignores anything else', async () => {
    const s = setup();
    await s.c.handleEditorDownloadRequest({ evil: true });
    await s.c.handleEditorDownloadRequest('FromJavaScript: x');
    expect(s.events).toEqual([]);
  });
});
