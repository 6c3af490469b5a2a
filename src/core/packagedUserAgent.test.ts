/*
 * Checks that the user agent placed in the Capacitor config is the one the running app reads, with
 * the build variable set, empty or absent; an empty one counts as absent.
 */
import { describe, expect, it } from 'vitest';
import config, { packagedUserAgent } from '../../capacitor.config';
import { settings } from './settings';

describe('the packaged user agent', () => {
  it('is the build setting the app itself reads', () => {
    expect(config.overrideUserAgent).toBe(settings.userAgent);
  });

  it.each([
    [{ VITE_USER_AGENT: 'Qimo/6.0.0 (android; webview)' }, 'Qimo/6.0.0 (android; webview)'],
    [{ VITE_USER_AGENT: '' }, settings.userAgent],
    [{}, settings.userAgent],
  ])('from %j is %s', (env, ua) => {
    expect(packagedUserAgent(env)).toBe(ua);
  });
});
