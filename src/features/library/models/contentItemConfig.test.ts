/*
 * Checks that a ContentItem takes its replacement year from the main configuration held at the
 * moment it is read. The test starts with an emptied registry and an empty in-memory store; a
 * stubbed API reply then brings the configuration in through MainConfigController.
 */
import { App } from '@capacitor/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../platform/registry';
import { MainConfigController } from '../../../core/config';
import { MainConfig, ModelFactory } from '../../../core/models';
import { ApiResponse, apiService } from '../../../core/net';
import { memoryBackend, resetPlatformStoreForTests } from '../../../core/store/platformStore';
import { PrefsService, prefs } from '../../../core/store/prefsService';
import { ContentItem } from './catalogueModels';

vi.mock('@capacitor/app', () => ({
  App: { getInfo: vi.fn(() => Promise.reject(new Error('Not implemented on web.'))) },
}));

/**
 * The held PrefsService goes before prefs() is called again, so that the preferences open on the
 * empty store just set up.
 */
async function openStore(): Promise<void> {
  resetPlatformStoreForTests({ plain: memoryBackend({}) });
  registry.delete(PrefsService);
  await prefs().openPrefs();
}

function mockConfigReply(reply: ApiResponse<MainConfig>) {
  return vi.spyOn(apiService(), 'requestObject').mockImplementation(() => Promise.resolve(reply) as never);
}

beforeEach(async () => {
  registry.reset();
  vi.mocked(App.getInfo)
    .mockReset()
    .mockImplementation(() => Promise.reject(new Error('Not implemented on web.')));
  // Comes after registry.reset(), which would otherwise drop the preferences opened here.
  await openStore();
});

afterEach(() => registry.reset());

describe('ContentItem and the main configuration', () => {
  it('is what catalogue items read with, from the configuration held at that moment', async () => {
    const c = new MainConfigController();
    const json = { id: '1', title: '2024年述职报告', summary: '回顾2023年' };
    expect(ModelFactory.asT(ContentItem, json)?.displayTitle).toBe('2024年述职报告');

    mockConfigReply(new ApiResponse(0, '', new MainConfig({ replaceYear: '2026' })));
    await c.fetchMainConfig();
    // The same JSON is read a second time: with 2026 configured, 2023 in the summary becomes 2026,
    // while `title` keeps its 2024.
    expect(ModelFactory.asT(ContentItem, json)).toMatchObject({
      title: '2024年述职报告',
      displayTitle: '2026年述职报告',
      summary: '回顾2026年',
    });
  });
});
