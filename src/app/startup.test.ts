import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { okReply, stubBackend, type SentRequest } from '../core/user/userTestUtils';
import { crashReporter } from '../platform/sdk/crashReporter';
import { setPlatformOverride } from '../platform/platform';
import { navigator } from '../platform/navigator';
import { registerWeChatSdk, runStartSequence, finishStartup } from './startup';
import { settings } from '../core/settings';

vi.mock('../features/account', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../features/account')>()),
  getLoginController: () => {
    throw new Error('controller broken');
  },
}));

async function flush(n = 20) {
  for (let i = 0; i < n; i++) await Promise.resolve();
}

const names = () => navigator.routes.map((r) => r.name);

describe('start sequence', () => {
  // Every request of the start is answered here; no test reaches a port.
  let sent: SentRequest[];

  beforeEach(() => {
    crashReporter.clearCalls();
    setPlatformOverride(undefined);
    sent = stubBackend(() => okReply());
    navigator.reset();
    navigator.transitionMs = 0;
    navigator.setRoutes({
      '/splash': () => createElement('p', null, 'splash'),
      '/main': () => createElement('p', null, 'main'),
      '/login': () => createElement('p', null, 'login'),
    });
    navigator.setHome('/splash');
  });

  it('a failing step is reported and the start goes on to the main page', async () => {
    await runStartSequence();
    await flush();
    const reports = crashReporter.calls.filter((c) => c.method === 'postException');
    expect(reports.map((r) => r.args?.error)).toContain('Error: controller broken');

    await finishStartup();
    expect(names()).toEqual(['/main']);
    // The configuration request of this launch went out.
    await vi.waitFor(() => expect(sent.map((r) => r.path)).toContain('/tools/config'));
  });

  it('puts the main page in place of the splash under a login page opened meanwhile', async () => {
    void navigator.push('/login');
    await finishStartup();
    expect(names()).toEqual(['/main', '/login']);
    expect(navigator.currentRouteName).toBe('/login');
  });

  it('leaves the stack alone when the main page is already there', async () => {
    await finishStartup();
    const main = navigator.routes[0];
    await finishStartup();
    expect(navigator.routes).toEqual([main]);
  });

  it.each([
    ['empty', ''],
    ['not https', 'http://app.example.invalid/'],
  ])('on iOS an %s universal link fails the WeChat registration', async (_name, link) => {
    setPlatformOverride('ios');
    const saved = settings.wechatUniversalLink;
    settings.wechatUniversalLink = link;
    try {
      await expect(registerWeChatSdk()).rejects.toThrow(/illegal universal link/);
    } finally {
      settings.wechatUniversalLink = saved;
      setPlatformOverride(undefined);
    }
  });

  it('on Android the link is not checked', async () => {
    setPlatformOverride('android');
    const saved = settings.wechatUniversalLink;
    settings.wechatUniversalLink = '';
    try {
      await expect(registerWeChatSdk()).resolves.toBeTypeOf('boolean');
    } finally {
      settings.wechatUniversalLink = saved;
    }
  });
});
