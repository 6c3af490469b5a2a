import { Hono } from 'hono';
import { requireCommon } from '../common.ts';
import { Codes, fail, ok } from '../envelope.ts';

const routes = new Hono();

const EVENTS = ['activation', 'register', 'search', 'gpt'];
const SOURCES: Record<string, string> = { android: 'huawei', ios: 'appstore' };
const INTEGER = /^\d+$/;
const MILLIS = /^\d{13}$/;

/** What a real attribution endpoint would refuse in one conversion report; empty when all is well. */
export function reportProblems(query: Record<string, string>): string[] {
  const problems: string[] = [];
  const os = query.os_name ?? '';
  const knownOs = Object.hasOwn(SOURCES, os);
  if (!INTEGER.test(query.app_id ?? '')) problems.push('app_id');
  if (!knownOs) problems.push('os_name');
  if (!EVENTS.includes(query.event_name ?? '')) problems.push('event_name');
  if (!query.udid || query.udid === 'null') problems.push('udid');
  if (!INTEGER.test(query.uid ?? '')) problems.push('uid');
  if (!MILLIS.test(query.time ?? '')) problems.push('time');
  for (const name of ['idfa', 'device_model', 'brand', 'oaid'])
    if (query[name] === undefined) problems.push(name);
  if (knownOs && query.source !== SOURCES[os]) problems.push('source');
  return problems;
}

// Conversion reports: the call log keeps what arrived; the app reads only the code.
routes.get('/tools/report', (c) => {
  requireCommon(c);
  const problems = reportProblems(c.req.query());
  if (problems.length) return fail(c, Codes.badParams, `参数错误: ${problems.join(', ')}`);
  return ok(c, null);
});

export default routes;
