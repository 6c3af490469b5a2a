/*
 * Checks the two service bags: `appServices` looks its instances up each time they are read, while
 * every `testServices()` call builds a bag of its own. The first group compares instances by
 * identity around a registry reset; the second reads back what a test bag recorded.
 */
import { registry } from '../platform/registry';
import { ApiService } from './net/apiService';
import { appServices } from './services';
import { testServices } from './testServices';

describe('appServices', () => {
  it('looks the registered instances up when used, so a reset is seen', () => {
    const first = appServices.api;
    registry.reset();
    expect(appServices.api).toBeInstanceOf(ApiService);
    expect(appServices.api).not.toBe(first);
    // Two reads with no reset between them give the same instance, so reading the property doesn't
    // build a new service.
    expect(appServices.session).toBe(appServices.session);
  });

  it('gives a spread every service, the stream maker with them', () => {
    const spread = { ...appServices };
    expect(spread.api).toBe(appServices.api);
    expect(spread.session).toBe(appServices.session);
    // Both lists are sorted, so only the set of names counts, not the order in which the spread
    // copied them.
    expect(Object.keys(spread).sort()).toEqual(
      ['api', 'clock', 'navigator', 'prefs', 'session', 'stream', 'user', 'views'].sort(),
    );
  });
});

describe('testServices', () => {
  it('shares nothing between two tests and answers no request', async () => {
    const a = testServices();
    const b = testServices();
    expect(a.session).not.toBe(b.session);
    expect(a.navigator).not.toBe(b.navigator);
    await expect(a.api.requestObject('/x', { type: Object as never })).rejects.toThrow('/x');
  });

  it('records toasts and the overlay it was asked to show', () => {
    const s = testServices();
    s.views.toast('请求失败');
    s.views.showLoading('上传中');
    const shown = s.views.shownLoading();
    expect(s.views.loading).toBe('上传中');
    // Kept to show that a second `showLoading` replaces this value even though it carries no text.
    s.views.showLoading();
    expect(s.views.shownLoading()).not.toBe(shown);
    s.views.hideLoading();
    expect(s.views).toMatchObject({
      toasts: ['请求失败'],
      loading: undefined,
      loadingShown: ['上传中', undefined],
    });
  });

  it('the user service gates on its own session and records the login it opens', () => {
    const s = testServices();
    expect(s.user.requireLogin()).toBe(false);
    expect(s.loginOpened()).toBe(1);
  });
});
