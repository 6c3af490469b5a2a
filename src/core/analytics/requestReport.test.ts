/*
 * Checks how a request path becomes a statistics event name, which query entries are held back,
 * and that the hook on the API client reports each request once. The first two groups call the
 * reporting function directly; the last sends requests through the client, with an adapter
 * answering in place of the network. Event sending is mocked throughout, so the mock's calls are
 * the result.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/registry';
import { settings } from '../settings';
import { Types } from '../models/modelFactory';
import { apiService } from '../net/apiService';
import { memoryBackend, resetPlatformStoreForTests } from '../store/platformStore';
import { prefs, PrefsService } from '../store/prefsService';
import { trackEvent } from './analyticsService';
import { installRequestPathReport, reportRequestPath, uninstallRequestPathReport } from './requestReport';

vi.mock('./analyticsService', () => ({ trackEvent: vi.fn() }));

/**
 * Answers with success and code 0 without opening a connection.
 */
const ok: AxiosAdapter = async (config) => ({
  status: 200,
  statusText: '',
  headers: {},
  config,
  data: { code: 0, success: true },
});

beforeEach(() => {
  vi.mocked(trackEvent).mockReset();
});

afterEach(() => {
  // The installed hook is module state, so without its removal it would still report requests in
  // the next test.
  uninstallRequestPathReport();
  registry.reset();
});

describe('reportRequestPath', () => {
  // Base addresses are stripped first, then one leading slash and the query; what is left is
  // lowercased with other characters turned into "_". A foreign host therefore stays in the name,
  // and its "://" gives three underscores.
  it.each([
    ['/account/sync?version=1', 'account_sync'],
    ['/tools/aiWriteV3', 'tools_aiwritev3'],
    [`${settings.apiBaseUrl}/tools/config`, 'tools_config'],
    [`${settings.apiBaseUrl2}/velto/pptTabs`, 'velto_ppttabs'],
    ['https://aip.example.com/rpc/2.0/chat?access_token=abc', 'https___aip_example_com_rpc_2_0_chat'],
    ['/tools/reportApp?type=1', 'tools_reportapp'],
  ])('%s is reported as %s', (path, name) => {
    reportRequestPath(path, { a: 1 });
    expect(trackEvent).toHaveBeenCalledExactlyOnceWith(name, { a: 1 });
  });

  // For "/?a=1" the slash goes first and the query then starts at position 0, which leaves an
  // empty name.
  it.each(['', '/', '?a=1', '/?a=1'])('%j reports nothing', (path) => {
    reportRequestPath(path, { a: 1 });
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('keeps credentials, phone numbers, typed text and device ids out of the event', () => {
    // "Password" has a capital on purpose: names are compared in lower case on both sides.
    const params = {
      mobile: '13800000000',
      code: '1234',
      token: 't',
      access_token: 'a',
      Password: 'p',
      keywords: '春天的作文',
      keyword: '春',
      words: '春',
      content: '正文',
      text: '正文',
      question: '问题',
      prompt: '提示',
      reportText: '投诉内容',
      reportQQ: '12345',
      udid: 'dev-1',
      androidId: 'dev-1',
      type: 'login',
      area: '86',
      toolType: 3,
    };
    reportRequestPath('/account/login?v=1', params);
    expect(trackEvent).toHaveBeenCalledExactlyOnceWith('account_login', {
      type: 'login',
      area: '86',
      toolType: 3,
    });
    // The entries are copied into a new object, so the caller's own parameters still hold the
    // number for the real request.
    expect(params.mobile).toBe('13800000000');
  });
});

describe('installRequestPathReport', () => {
  beforeEach(async () => {
    // Fresh in-memory storage goes in before the preferences are reset and opened, so they read
    // from it.
    resetPlatformStoreForTests({ plain: memoryBackend() });
    PrefsService.resetForTests();
    await prefs().openPrefs();
    apiService().client.defaults.adapter = ok;
  });

  it("reports each request of the API client once with the caller's query only", async () => {
    installRequestPathReport();
    // The second call finds the removal function already set and adds no hook; otherwise each
    // request would be reported twice.
    installRequestPathReport();
    await apiService().requestObject('/tools/config', { type: Types.map });
    await apiService().requestList('/tools/toolsPrompts', { type: Types.map, params: { pageIndex: 1 } });
    expect(vi.mocked(trackEvent).mock.calls).toEqual([
      ['tools_config', {}],
      ['tools_toolsprompts', { pageIndex: 1 }],
    ]);
  });

  it('reports nothing before it is installed', async () => {
    await apiService().requestObject('/tools/config', { type: Types.map });
    expect(trackEvent).not.toHaveBeenCalled();
  });
});
