/*
 * Serves the editor page, hands out signed upload policies, plays the object store that checks
 * them, and keeps map records, all in process memory. policyFor signs a policy with signPolicy,
 * and the upload route signs the returned text again to compare, so issued policies need not be
 * remembered. Accepted bytes go into objects, where the store's GET route and storedObject find
 * them. Map records are kept apart in maps and hold file addresses as given, without a look into
 * the store. The control route sets two flags that policyFor reads, so they affect policies issued
 * afterwards; onReset clears everything but the secret.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono, type Context } from 'hono';
import { requireCommon } from '../common.ts';
import { readControlBody } from '../control.ts';
import { Codes, fail, ok } from '../envelope.ts';
import { loadFixture } from '../fixtures.ts';
import { DEV_PREFIX } from '../paths.ts';
import { onReset } from '../state.ts';

/**
 * Mind maps:
 * - GET "/mind-editor/..." the editor page, as built into dist-mind-editor/;
 * - GET "/upload/getUploadPromise" {uid, type} a signed object-storage policy for the user's
 *   folder: {accessid, host, policy, signature, dir, expire};
 * - POST "/oss" the store's browser form upload (key, policy, OSSAccessKeyId,
 *   success_action_status, signature, file). The signature is HMAC-SHA1 of the policy text with
 *   the store's secret; an expired policy, a wrong signature or access key, a key outside the
 *   policy's folder or a file over its size limit is refused with 403 and the store's XML error.
 *   A stored object is served at "/oss/<key>";
 * - GET "/mind/updateMind" {id, uid, title, fileUrl, imageUrl} creates (id -1) or updates the
 *   user's map and answers its id; GET "/mind/userMindList" {uid, pageIndex, pageSize} lists them.
 * POST /__dev/mindmap {"expiredPolicy": bool, "withoutHost": bool} makes the next policies
 * expired, or leaves "host" out of them (each false when not given).
 */
const routes = new Hono();

export const EDITOR_PREFIX = '/mind-editor';
export const POLICY_PATH = '/upload/getUploadPromise';
export const STORE_PATH = '/oss';
export const UPDATE_PATH = '/mind/updateMind';
export const LIST_PATH = '/mind/userMindList';
export const MINDMAP_RULE_PATH = `${DEV_PREFIX}/mindmap`;
/**
 * Resolved from this module's own location, so it does not depend on the directory the server is
 * started in.
 */
export const EDITOR_DIR = fileURLToPath(new URL('../../dist-mind-editor/', import.meta.url));

/**
 * Read both when a policy is issued and when an upload is checked, so the access id agrees on the
 * two sides.
 */
interface PolicyFixture {
  accessId: string;
  dirPrefix: string;
  validSeconds: number;
  maxBytes: number;
}

interface StoredObject {
  bytes: Uint8Array;
  type: string;
}

/**
 * Times are Unix seconds. The id and times are numbers here and become strings in the list reply.
 */
interface MindRecord {
  id: number;
  uid: string;
  title: string;
  fileUrl: string;
  imageUrl: string;
  createTime: number;
  updateTime: number;
}

// The store's secret never leaves this process; a new one per start.
const SECRET = randomBytes(24).toString('hex');
/**
 * Read when a policy is issued, not when it is used: a policy that was issued earlier keeps its
 * own expiry.
 */
let expiredPolicy = false;
let withoutHost = false;
const objects = new Map<string, StoredObject>();
const maps = new Map<number, MindRecord>();
/**
 * The next id to give out. Reset puts it back to 3001 together with clearing maps, so a reused id
 * cannot meet an old record.
 */
let nextId = 3001;
onReset(() => {
  expiredPolicy = false;
  withoutHost = false;
  objects.clear();
  maps.clear();
  nextId = 3001;
});

/**
 * Signs the base64 text exactly as it travels, not the JSON inside it, so both sides need no
 * agreement on JSON formatting. With the default secret, signatures made before a restart no
 * longer match.
 */
export function signPolicy(policy: string, secret: string = SECRET): string {
  return createHmac('sha1', secret).update(policy).digest('base64');
}

/**
 * Keyed by what extname returns: the dot is included and the case counts. Used for editor files
 * and for stored objects; an extension not listed is served as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.smm': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
};

// ---- the editor page

routes.get(`${EDITOR_PREFIX}/*`, (c) => {
  // Takes the part after the prefix and its slash: "/mind-editor/a.js" gives "a.js", and
  // "/mind-editor/" gives an empty text and so index.html.
  const rel = decodeURIComponent(c.req.path.slice(EDITOR_PREFIX.length + 1)) || 'index.html';
  const path = normalize(join(EDITOR_DIR, rel));
  // The path is normalised first, so ".." parts are already folded when the prefix is compared:
  // "../../package.json" ends up outside and is refused. The trailing separator matters, since
  // without it a sibling folder whose name starts with "dist-mind-editor" would match too.
  if (!path.startsWith(EDITOR_DIR.endsWith(sep) ? EDITOR_DIR : EDITOR_DIR + sep) || !existsSync(path)) {
    // Tells a wrong file name (404) from an editor that has not been built (503 with the command
    // to run).
    const built = existsSync(join(EDITOR_DIR, 'index.html'));
    return c.text(
      built ? 'not found' : 'mind editor not built: npx vite build -c vite.mindEditor.config.ts',
      built ? 404 : 503,
    );
  }
  return c.body(readFileSync(path), 200, {
    'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
});

// ---- the upload policy and the store

function policyFor(origin: string, uid: string) {
  const fx = loadFixture<PolicyFixture>('mindmap', 'policy');
  const dir = `${fx.dirPrefix}/${uid}`;
  // With the rule on, the expiry lies 60 seconds in the past, so the policy is correctly signed
  // but already expired.
  const expireSeconds = Math.floor(Date.now() / 1000) + (expiredPolicy ? -60 : fx.validSeconds);
  // The folder in the condition ends with a slash; without it the folder of user 81 would also
  // admit keys of user 810.
  const document = {
    expiration: new Date(expireSeconds * 1000).toISOString(),
    conditions: [
      ['starts-with', '$key', `${dir}/`],
      ['content-length-range', 0, fx.maxBytes],
    ],
  };
  // This one string is both sent and signed. Serialising the document a second time for the
  // signature could make the two differ.
  const policy = Buffer.from(JSON.stringify(document)).toString('base64');
  return {
    accessid: fx.accessId,
    ...(withoutHost ? {} : { host: `${origin}${STORE_PATH}` }),
    policy,
    signature: signPolicy(policy),
    dir,
    expire: String(expireSeconds),
  };
}

routes.get(POLICY_PATH, (c) => {
  const common = requireCommon(c);
  const type = c.req.query('type');
  if (type !== 'mind') return fail(c, Codes.badParams, '参数错误: type');
  // The host is built from the request's own origin, so uploads go back to the address the client
  // reached this server at.
  return ok(c, policyFor(new URL(c.req.url).origin, common.uid ?? ''));
});

function storeError(c: Context, status: 400 | 403, code: string, message: string): Response {
  return c.body(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    status,
    { 'Content-Type': 'application/xml' },
  );
}

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first. Lengths are in UTF-8
 * bytes, not characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Fields are unknown because the document comes back through the upload form; the route checks
 * their types before use.
 */
interface PolicyDocument {
  expiration?: unknown;
  conditions?: unknown;
}

// Checks run in a fixed order and the first failure decides the error code: form, required fields,
// access key, signature, policy document, expiry, conditions, key shape. The object is stored
// after the last of them.
routes.post(STORE_PATH, async (c) => {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return storeError(
      c,
      400,
      'InvalidArgument',
      'The body of your POST request is not well-formed multipart/form-data.',
    );
  }
  // Gives the text of a form field; a file sent under that name counts as missing.
  const field = (name: string) => {
    const v = form.get(name);
    return typeof v === 'string' ? v : undefined;
  };
  const key = field('key');
  const policy = field('policy');
  const accessId = field('OSSAccessKeyId');
  const signature = field('signature');
  const file = form.get('file');
  // An empty text field counts as missing too.
  if (!key || !policy || !accessId || !signature || !(file instanceof Blob)) {
    return storeError(c, 400, 'InvalidArgument', 'Missing key, policy, OSSAccessKeyId, signature or file.');
  }
  const fx = loadFixture<PolicyFixture>('mindmap', 'policy');
  if (accessId !== fx.accessId)
    return storeError(c, 403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.');
  // The signature is checked before the policy is decoded, so what is parsed below is text signed
  // with this process's secret.
  if (!sameText(signature, signPolicy(policy))) {
    return storeError(
      c,
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }
  let doc: PolicyDocument;
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDocument;
  } catch {
    return storeError(c, 400, 'InvalidPolicyDocument', 'Invalid Policy.');
  }
  const expires = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : NaN;
  // A missing or unreadable expiration is NaN, and every comparison with NaN is false. Written as
  // a negation, the test refuses it, while "expires <= Date.now()" would let it through.
  if (!(expires > Date.now()))
    return storeError(c, 403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  const conditions = Array.isArray(doc.conditions) ? (doc.conditions as unknown[][]) : [];
  for (const cond of conditions) {
    if (cond[0] === 'starts-with' && cond[1] === '$key' && !key.startsWith(String(cond[2]))) {
      return storeError(
        c,
        403,
        'AccessDenied',
        'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key"].',
      );
    }
    // Both bounds are inclusive: a file of exactly maxBytes is accepted, one byte more is refused.
    if (cond[0] === 'content-length-range' && (file.size < Number(cond[1]) || file.size > Number(cond[2]))) {
      return storeError(c, 403, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    }
  }
  // Refuses keys such as "mind/7//x.smm" or "mind/7/../x.smm". The second passes the starts-with
  // condition for "mind/7/" although it points out of that folder.
  if (key.split('/').some((part) => part === '' || part === '.' || part === '..')) {
    return storeError(c, 400, 'InvalidObjectName', 'The specified object is not valid.');
  }
  // Uploading to an existing key replaces the object.
  objects.set(key, {
    bytes: new Uint8Array(await file.arrayBuffer()),
    type: TYPES[extname(key)] ?? 'application/octet-stream',
  });
  // What the form's success_action_status asks for: 200 and an empty body.
  return c.body(null, field('success_action_status') === '201' ? 201 : 200);
});

routes.get(`${STORE_PATH}/*`, (c) => {
  // Objects are stored under the plain key from the form, so the URL's percent-encoding is undone
  // before the lookup.
  const key = decodeURIComponent(c.req.path.slice(STORE_PATH.length + 1));
  const obj = objects.get(key);
  if (!obj) return storeError(c, 403, 'NoSuchKey', 'The specified key does not exist.');
  // The copy keeps the response body apart from the stored bytes, and its buffer holds exactly
  // this object.
  return c.body(obj.bytes.slice().buffer, 200, {
    'Content-Type': obj.type,
    // The editor page fetches maps from its own origin; the app may show previews.
    'Access-Control-Allow-Origin': '*',
  });
});

/** Tests: a stored object's bytes. */
export function storedObject(key: string): Uint8Array | undefined {
  return objects.get(key)?.bytes;
}

// ---- the user's maps

const INTEGER = /^-?\d+$/;

routes.get(UPDATE_PATH, (c) => {
  const common = requireCommon(c);
  const uid = common.uid ?? '';
  const idText = c.req.query('id') ?? '';
  const fileUrl = c.req.query('fileUrl') ?? '';
  // An absent id is an empty text and fails the pattern, so a request without an id is refused and
  // does not create a map.
  if (!INTEGER.test(idText)) return fail(c, Codes.badParams, '参数错误: id');
  if (fileUrl === '') return fail(c, Codes.badParams, '参数错误: fileUrl');
  const now = Math.floor(Date.now() / 1000);
  const id = Number(idText);
  // An absent title or imageUrl becomes an empty text, and an update writes it over the old value.
  // Callers have to send the full set on each update.
  const fields = { title: c.req.query('title') ?? '', fileUrl, imageUrl: c.req.query('imageUrl') ?? '' };
  if (id === -1) {
    // The id is taken before the counter moves on: after a reset the first map gets 3001 and the
    // next 3002.
    const record: MindRecord = { id: nextId++, uid, ...fields, createTime: now, updateTime: now };
    maps.set(record.id, record);
    return ok(c, record.id);
  }
  const record = maps.get(id);
  // A map of another user gets the same reply as one that does not exist. Negative ids other than
  // -1 end here as well, since ids start at 3001.
  if (!record || record.uid !== uid) return fail(c, 404, '导图不存在');
  // Changes the stored record in place, so createTime and its position in the list stay as they
  // were.
  Object.assign(record, fields, { updateTime: now });
  return ok(c, record.id);
});

routes.get(LIST_PATH, (c) => {
  const common = requireCommon(c);
  const pageIndex = Number(c.req.query('pageIndex') ?? '1');
  const pageSize = Number(c.req.query('pageSize') ?? '20');
  // Text that is not a number becomes NaN, which fails these negated comparisons and is refused.
  if (!(pageIndex >= 1) || !(pageSize >= 1 && pageSize <= 500))
    return fail(c, Codes.badParams, '参数错误: page');
  const mine = [...maps.values()].filter((m) => m.uid === common.uid);
  // Maps come in the order they were created. Page 2 with size 20 takes positions 20 to 39, and a
  // page past the end is empty.
  const page = mine.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
  return ok(
    c,
    page.map((m) => ({
      id: String(m.id),
      createTime: String(m.createTime),
      updateTime: String(m.updateTime),
      title: m.title,
      fileUrl: m.fileUrl,
      imageUrl: m.imageUrl,
    })),
  );
});

// ---- control

export interface MindmapRule {
  expiredPolicy: boolean;
  withoutHost: boolean;
}

/**
 * Returns the rule, or a text saying what is wrong with the body. Unknown keys are refused, so a
 * misspelt key is reported instead of silently ignored.
 */
function parseRule(input: unknown): MindmapRule | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a JSON object is required';
  const { expiredPolicy = false, withoutHost = false, ...rest } = input as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length) return `unknown keys: ${unknown.join(', ')}`;
  if (typeof expiredPolicy !== 'boolean') return 'expiredPolicy must be a boolean';
  if (typeof withoutHost !== 'boolean') return 'withoutHost must be a boolean';
  return { expiredPolicy, withoutHost };
}

routes.post(MINDMAP_RULE_PATH, async (c) => {
  const rule = await readControlBody(c, parseRule);
  // Both flags are written together and an omitted one counts as false, so posting an empty object
  // turns both off.
  expiredPolicy = rule.expiredPolicy;
  withoutHost = rule.withoutHost;
  return c.json({ ok: true, rule });
});

export default routes;
