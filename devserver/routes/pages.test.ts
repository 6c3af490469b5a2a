// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';

const app = createApp();

describe('agreement pages', () => {
  it.each([
    ['/agreement/UserAgreementVelto.html', '栖墨用户服务协议'],
    ['/agreement/PrivacyAgreementVelto.html', '栖墨隐私政策'],
    ['/agreement/aiWriterHelpVelto.html', '栖墨常见问题'],
    ['/agreement/pcDownloadHelpVelto.html', '栖墨电脑版下载'],
  ])('serves %s as an HTML page', async (path, heading) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    // Without the charset the Chinese text could be decoded wrongly.
    expect(res.headers.get('content-type')).toMatch(/^text\/html;\s*charset=utf-8$/i);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    expect(html).toContain(`<h1>${heading}</h1>`);
    // The policy header blocks scripts, so a page relying on one would not work.
    expect(html).not.toMatch(/<script/i);
  });

  // URL parsing folds the '..' path to '/package.json' before routing. The last case shows that a
  // listed path does not match with more behind it.
  it.each([
    '/agreement/other.html',
    '/agreement/../package.json',
    '/agreement/user.html',
    '/agreement/UserAgreementVelto.html/x',
  ])('has no page at %s', async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });
});
