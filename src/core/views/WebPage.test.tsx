/*
 * Checks which addresses the app shows in its embedded page, hands to the system browser or passes
 * on to the device. One table of addresses and verdicts feeds both the classifier test and the
 * error-view test, so a new row that is not "web" is checked in both. The Capacitor browser plugin
 * is replaced by one mock for the whole run, reset before each test so that call counts start at
 * zero.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { buildPrivacyPolicyPage, buildUserAgreementPage } from './agreementPages';
import { WebPage } from './WebPage';
import { classifyUrl, decideNavigation, openInBrowser, setExternalUrlOpener } from './webNavigation';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const open = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/browser', () => ({ Browser: { open } }));

beforeEach(() => {
  open.mockReset();
  // mockReset drops the resolved value along with the recorded calls; without this line open would
  // return undefined instead of a promise.
  open.mockResolvedValue(undefined);
});

const cases = [
  ['https://example.com/help', 'web'],
  ['http://127.0.0.1:8787/agreement/user.html', 'web'],
  ['  HTTPS://Example.com  ', 'web'],
  ['javascript:alert(1)', 'blocked'],
  [' JavaScript:alert(1)', 'blocked'],
  ['java\nscript:alert(1)', 'blocked'],
  ['file:///etc/passwd', 'blocked'],
  ['data:text/html,<script>alert(1)</script>', 'blocked'],
  ['blob:https://example.com/1', 'blocked'],
  ['about:blank', 'blocked'],
  ['intent://scan/#Intent;scheme=zxing;end', 'blocked'],
  ['tel:10086', 'external'],
  ['weixin://dl/chat', 'external'],
  ['', 'invalid'],
  ['/relative/page.html', 'invalid'],
  ['https://', 'invalid'],
] as const;

describe('the address rule', () => {
  it.each(cases)('%j is %s', (url, kind) => {
    expect(classifyUrl(url)).toBe(kind);
  });
});

describe('WebPage', () => {
  it.each(cases.filter(([, kind]) => kind !== 'web'))(
    'shows an error view for %j and loads nothing',
    (url) => {
      render(<WebPage url={url} title="帮助" flag />);
      expect(screen.getByRole('alert')).toHaveTextContent('无法打开该链接');
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.queryByLabelText('在浏览器中打开')).toBeNull();
    },
  );

  it('loads a web address in a sandbox without the app origin, under the given title', () => {
    render(<WebPage url="https://example.com/help" title="帮助中心" flag />);
    expect(screen.getByRole('heading')).toHaveTextContent('帮助中心');
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.com/help');
    // Compared as a whole string, so any added permission fails here; allow-same-origin in
    // particular would give the framed page its real origin back.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-loaded', 'false');
    // The load event is fired by hand, since the bar is marked done only by the frame's onLoad.
    fireEvent.load(frame);
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-loaded', 'true');
  });

  it('opens the page in the system browser', () => {
    render(<WebPage url="https://example.com/a?b=1" title="帮助" flag />);
    fireEvent.click(screen.getByLabelText('在浏览器中打开'));
    expect(open).toHaveBeenCalledWith({ url: 'https://example.com/a?b=1' });
  });

  // The first column is a function, so the test name uses the row index (%#) instead of printing
  // it.
  it.each([
    [buildUserAgreementPage, '/user.html', '用户服务协议'],
    [buildPrivacyPolicyPage, '/privacy.html', '隐私协议'],
  ])('builds the agreement page %#', (build, path, title) => {
    render(build());
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe(settings.agreementBaseUrl + path);
  });
});

describe('openInBrowser', () => {
  it.each([
    ['https://cdn.example.com/a.pptx', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.pptx', false],
    ['not an address', false],
  ])('%j opens: %s', (url, opens) => {
    expect(openInBrowser(url)).toBe(opens);
    // The returned flag and the plugin call must agree: a refused address returns false and never
    // reaches the plugin.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('decideNavigation', () => {
  // Columns: address, whether the device reports it can open it, the decision, and whether it is
  // handed over. A tel address is cancelled in the page either way but opened only if the device
  // can; a javascript or data address is not handed over even when the device says it could.
  it.each([
    ['https://example.com/next', true, 'allow', false],
    ['tel:10086', true, 'cancel', true],
    ['tel:10086', false, 'cancel', false],
    ['javascript:alert(1)', true, 'cancel', false],
    ['data:text/html,x', true, 'cancel', false],
  ] as const)('%j (device can open: %s) is %s', async (url, canOpen, decision, opened) => {
    const opener = { canOpen: vi.fn(async () => canOpen), open: vi.fn(async () => {}) };
    setExternalUrlOpener(opener);
    expect(await decideNavigation(url)).toBe(decision);
    expect(opener.open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
