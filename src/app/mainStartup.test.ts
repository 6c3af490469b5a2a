/*
 * Stores a notification payload, opens it, and checks where it leads: a pushed page, a writing
 * request or nowhere. The navigator and the writing controller are spied on, so no page is opened
 * and no request is sent. Each case that stores a link also checks that the link is gone
 * afterwards, even when its content was useless.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, resetPlatformStoreForTests } from '../core/store/platformStore';
import { prefs, PrefsService } from '../core/store/prefsService';
import { AiWriterController } from '../features/writing';
import { navigator } from '../platform/navigator';
import { openNotificationLink } from './mainStartup';

/**
 * The backend is replaced before the service is reset, and the store is opened last, because
 * openNotificationLink reads the preferences synchronously.
 */
async function openStoreWith(values: Record<string, string>) {
  resetPlatformStoreForTests({ plain: memoryBackend(values) });
  PrefsService.resetForTests();
  await prefs().openPrefs();
}

describe('openNotificationLink', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  // The last two rows fail differently: without extra the function returns early, while the number
  // 5 as keywords throws a TypeError that is caught inside.
  it.each([
    ['search', { extra: { path: 'search', keywords: '春节' } }, 'search'],
    ['aiResult', { extra: { path: 'aiResult', keywords: '写一篇游记' } }, 'write'],
    ['webview', { extra: { path: 'webview', url: 'https://example.com/a', title: '活动' } }, 'web'],
    ['unknown path', { extra: { path: 'other' } }, 'none'],
    ['no extra', { path: 'search' }, 'none'],
    ['keywords not a text', { extra: { path: 'search', keywords: 5 } }, 'none'],
  ])('%s', async (_name, payload, opened) => {
    await openStoreWith({ notificationUrl: JSON.stringify(payload) });
    // Spied on the prototype because openNotificationLink creates its own controller, which the
    // test can't reach.
    const write = vi.spyOn(AiWriterController.prototype, 'requestWrite').mockResolvedValue();
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    openNotificationLink();
    // The web page's code loads first.
    if (opened === 'web') await vi.waitFor(() => expect(push).toHaveBeenCalled());
    else await vi.dynamicImportSettled();
    expect(write).toHaveBeenCalledTimes(opened === 'write' ? 1 : 0);
    expect(push).toHaveBeenCalledTimes(opened === 'web' || opened === 'search' ? 1 : 0);
    // The search page by name, with the link's words and the first type.
    if (opened === 'search')
      expect(push).toHaveBeenCalledWith('/suCaiSearch', { keyword: '春节', typeIndex: 0 });
    if (opened === 'write') expect(write).toHaveBeenCalledWith('写一篇游记', true);
    if (opened === 'web')
      expect(push.mock.calls[0][0]).toMatchObject({
        props: { url: 'https://example.com/a', title: '活动', flag: true },
      });
    // Tried once: the link is gone whatever it held.
    expect(prefs().containsKey('notificationUrl')).toBe(false);
  });

  it('removes a link that is not JSON and opens nothing', async () => {
    await openStoreWith({ notificationUrl: '{not json' });
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    expect(() => openNotificationLink()).not.toThrow();
    expect(push).not.toHaveBeenCalled();
    // The key is removed before the text is parsed, so it is gone although the parsing throws.
    expect(prefs().containsKey('notificationUrl')).toBe(false);
  });

  it('does nothing without a link', async () => {
    await openStoreWith({});
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    openNotificationLink();
    expect(push).not.toHaveBeenCalled();
  });
});
