import { beforeEach, describe, expect, it, vi } from 'vitest';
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

describe('start sequence', () => {
  beforeEach(() => {
    crashReporter.clearCalls();
    setPlatformOverride(undefined);
  });

  it('a failing step is reported and the start goes on to the main page', async () => {
    await runStartSequence();
    await flush();
    const reports = crashReporter.calls.filter((c) => c.method === 'postException');
    expect(reports.map((r) => r.args?.error)).toContain('Error: controller broken');

    const replace = vi.spyOn(navigator, 'replace').mockResolvedValue(undefined);
    finishStartup();
    await vi.waitFor(() => expect(replace).toHaveBeenCalledWith('/main'));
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
