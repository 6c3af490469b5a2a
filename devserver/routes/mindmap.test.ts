// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { COMMON_QUERY, ORIGIN, postJson, resetDev } from '../testUtils.ts';
import { signPolicy, storedObject } from './mindmap.ts';

/**
 * Shared by all tests below; policies, stored objects and maps would leak from one test to the
 * next without the reset in beforeEach.
 */
const app = createApp();
const HEADERS = { origin: ORIGIN, 'user-language': 'zh_CN' };

interface Reply<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

interface Policy {
  accessid: string;
  host: string;
  policy: string;
  signature: string;
  dir: string;
}

/**
 * The caller's query is spread after COMMON_QUERY, so passing uid makes the request as another
 * user. T is a cast on the parsed JSON, not a check of its shape.
 */
async function get<T = unknown>(
  path: string,
  query: Record<string, string | number> = {},
): Promise<Reply<T>> {
  const q = new URLSearchParams(
    Object.entries({ ...COMMON_QUERY, ...query }).map(([k, v]) => [k, String(v)]),
  );
  const res = await app.request(`${path}?${q}`, { headers: HEADERS });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply<T>;
}

/**
 * Fetches a fresh policy under the current control rules, so a test that changes a rule has to
 * call this after the change.
 */
async function policy(): Promise<Policy> {
  const r = await get<Policy>('/upload/getUploadPromise', { type: 'mind' });
  expect(r.code).toBe(0);
  return r.data;
}

/**
 * Builds an upload the store accepts from a policy. Entries in over replace a field by name, which
 * lets a test break one field and keep the others valid.
 */
function form(
  p: Policy,
  over: Record<string, string> = {},
  body = '{"nodeData":{"topic":"春天"}}',
): FormData {
  const f = new FormData();
  const fields = {
    key: `${p.dir}/7_春天_1.smm`,
    policy: p.policy,
    OSSAccessKeyId: p.accessid,
    success_action_status: '200',
    signature: p.signature,
    ...over,
  };
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  // The file goes in last, after the fields, as object-storage form uploads expect.
  f.append('file', new Blob([body]), '7_春天_1.smm');
  return f;
}

/**
 * No content type is set by hand: the multipart boundary is generated from the FormData, and a
 * fixed header would lack it.
 */
const post = (f: FormData) => app.request('/oss', { method: 'POST', body: f, headers: { origin: ORIGIN } });

beforeEach(async () => {
  await resetDev(app);
});

describe('the upload policy and the store', () => {
  it("signs a policy for the user's folder that the store accepts, and serves the object", async () => {
    const p = await policy();
    expect(p.dir).toBe(`mind/${COMMON_QUERY.uid}`);
    expect(p.host).toMatch(/\/oss$/);
    // signPolicy can be compared here because the test runs in the same process as the routes and
    // so shares their random secret.
    expect(p.signature).toBe(signPolicy(p.policy));
    const res = await post(form(p));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');
    expect(new TextDecoder().decode(storedObject(`${p.dir}/7_春天_1.smm`))).toContain('春天');
    // The key holds non-ASCII characters, so its last segment is encoded for the URL; the store
    // decodes it before the lookup.
    const back = await app.request(`/oss/${p.dir}/${encodeURIComponent('7_春天_1.smm')}`);
    expect(back.status).toBe(200);
    expect(await back.json()).toEqual({ nodeData: { topic: '春天' } });
  });

  // Each row spoils a single field. The key is not part of the signed text, so the third row still
  // passes the signature check and is stopped by the policy's folder condition.
  it.each([
    ['a wrong signature', { signature: 'AAAA' }, 'SignatureDoesNotMatch'],
    ['another access key', { OSSAccessKeyId: 'nobody' }, 'InvalidAccessKeyId'],
    ['a key outside the folder', { key: 'mind/other/x.smm' }, 'AccessDenied'],
  ])('refuses %s', async (_n, over, code) => {
    const p = await policy();
    const res = await post(form(p, over));
    expect(res.status).toBe(403);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
  });

  it('refuses a policy text changed after signing', async () => {
    const p = await policy();
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString()) as { expiration: string };
    // The later expiry changes the base64 text while the old signature is sent along, so the
    // upload fails on the signature before the expiry is looked at.
    doc.expiration = '2999-01-01T00:00:00.000Z';
    const res = await post(form(p, { policy: Buffer.from(JSON.stringify(doc)).toString('base64') }));
    expect(await res.text()).toContain('SignatureDoesNotMatch');
  });

  it('refuses an expired policy when told to issue one, until reset', async () => {
    expect((await postJson(app, '/__dev/mindmap', { expiredPolicy: true })).status).toBe(200);
    const res = await post(form(await policy()));
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('Policy expired');
    await resetDev(app);
    expect((await post(form(await policy()))).status).toBe(200);
  });

  it('leaves the host out of the policies when told to, until reset', async () => {
    expect((await postJson(app, '/__dev/mindmap', { withoutHost: true })).status).toBe(200);
    const p = await policy();
    // The policy text does not contain the host, so leaving it out does not change how the
    // signature is computed.
    expect(p).not.toHaveProperty('host');
    expect(p.signature).toBe(signPolicy(p.policy));
    await resetDev(app);
    expect((await policy()).host).toMatch(/\/oss$/);
  });

  // Rows are argument lists: the last one passes an empty array as the body, which is refused for
  // not being a plain object.
  it.each([[{ withoutHost: 'yes' }], [{ expiredPolicy: 1 }], [{ other: true }], [[]]])(
    'refuses the rule %j',
    async (body) => {
      expect((await postJson(app, '/__dev/mindmap', body)).status).toBe(400);
    },
  );

  it('refuses a form without the file', async () => {
    const p = await policy();
    const f = form(p);
    f.delete('file');
    expect((await post(f)).status).toBe(400);
  });

  it('serves no editor file outside its folder', async () => {
    // The slashes are written as %2F so that URL parsing does not fold the ".." parts away and the
    // handler itself meets "../../package.json". The status is 404 when the editor is built and
    // 503 when it is not.
    const res = await app.request('/mind-editor/..%2F..%2Fpackage.json');
    expect([404, 503]).toContain(res.status);
  });
});

describe("the user's maps", () => {
  // Sends a complete registration that a test overrides in part; the reply's data is the map's id.
  const register = (query: Record<string, string | number>) =>
    get<number>('/mind/updateMind', {
      title: '春天 导图',
      fileUrl: 'http://s/a.smm',
      imageUrl: 'http://s/a.png',
      ...query,
    });

  it("creates a map for id -1, updates it by its id, and lists only the user's maps", async () => {
    const created = await register({ id: -1 });
    expect(created.code).toBe(0);
    const again = await register({ id: created.data, title: '改名' });
    expect(again.data).toBe(created.data);
    // A map of a second user, which the list below must leave out.
    await register({ id: -1, uid: '810000002' });
    const list = await get<Record<string, string>[]>('/mind/userMindList', { pageIndex: 1, pageSize: 500 });
    expect(list.data).toHaveLength(1);
    expect(list.data[0]).toMatchObject({
      id: String(created.data),
      title: '改名',
      fileUrl: 'http://s/a.smm',
    });
    // Times are sent as strings of digits, not as numbers.
    expect(list.data[0].updateTime).toMatch(/^\d+$/);
  });

  it.each([
    ["another user's map", { id: 3001, uid: '810000002' }],
    ['a map that does not exist', { id: 999 }],
    ['no file address', { id: -1, fileUrl: '' }],
  ])('refuses %s', async (_n, query) => {
    // After the reset this map gets id 3001, so the row for another user meets a map that exists
    // and is refused for its owner, not for a missing id.
    await register({ id: -1 });
    expect((await register(query)).code).not.toBe(0);
  });
});
