/*
 * Covers the rules that sort addresses and the page that acts on them: web addresses load in a
 * sandboxed iframe, addresses for other apps go to the system, and the rest end in an error view.
 * The browser and launcher plugins are replaced by mocks, so the tests see what would leave the
 * app. Pull to refresh is driven by setting the scroll position and firing the events a browser
 * would send, because jsdom neither lays out nor scrolls by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteContext } from '../../../platform/navigator';
import type { RouteEntry } from '../../../platform/navigator/navigator';
import { settings } from '../../settings';
import { buildPrivacyPolicyPage, buildUserAgreementPage } from './agreementPages';
import { PULL_SETTLE_MS, WebPage, webPageSandbox } from './WebPage';
import { classifyUrl, decideNavigation, openInBrowser, openOutside } from './webNavigation';

/**
 * Vitest moves vi.mock calls above the imports, so their factories can use only variables created
 * through vi.hoisted.
 */
const open = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/browser', () => ({ Browser: { open } }));
const openUrl = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

// A reset drops recorded calls and any reply a test set, so the default replies are given anew:
// the browser opens and an app takes the address.
beforeEach(() => {
  open.mockReset();
  open.mockResolvedValue(undefined);
  openUrl.mockReset();
  openUrl.mockResolvedValue({ completed: true });
});

// Restores real time even when a test with fake timers fails midway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each address with its expected kind, used for the rule itself and again for the page's error
 * view. Outer spaces and letter case do not matter, and a line break inside the scheme does not
 * hide it. An address without a scheme or a host is invalid.
 */
const cases = [
  ['https://example.com/help', 'web'],
  ['http://127.0.0.1:8787/agreement/UserAgreementVelto.html', 'web'],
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

const frame = () => document.querySelector('iframe')!;
const head = () => screen.getByRole('status', { name: '刷新' });

describe('WebPage', () => {
  // Neither kind may reach the launcher or offer the browser button; external addresses have their
  // own tests below.
  it.each(cases.filter(([, kind]) => kind === 'blocked' || kind === 'invalid'))(
    'shows an error view for %j and loads nothing',
    (url) => {
      render(<WebPage url={url} title="帮助" flag />);
      expect(screen.getByRole('alert')).toHaveTextContent('无法打开该链接');
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.queryByLabelText('在浏览器中打开')).toBeNull();
      expect(openUrl).not.toHaveBeenCalled();
    },
  );

  it('loads a web address in a sandbox, under the given title, with autoplay and the camera allowed', () => {
    render(<WebPage url="https://example.com/help" title="帮助中心" flag />);
    expect(screen.getByRole('heading')).toHaveTextContent('帮助中心');
    expect(frame().getAttribute('src')).toBe('https://example.com/help');
    expect(frame().getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-top-navigation-to-custom-protocols allow-same-origin',
    );
    expect(frame().getAttribute('allow')).toBe('autoplay; camera; microphone');
    // The progress bar stays in the document after loading; only its attribute changes, once the
    // iframe reports load.
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-loaded', 'false');
    fireEvent.load(frame());
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-loaded', 'true');
  });

  // A framed page with both scripts and its own origin could, if that origin were the app's, reach
  // into the app and remove its sandbox. Hence the origin is granted only when it differs, and the
  // port counts: 8787 and 5173 on one host are two origins.
  it.each([
    ['another origin keeps its own', 'https://example.com/a', 'http://localhost', true],
    ['another port is another origin', 'http://127.0.0.1:8787/a', 'http://127.0.0.1:5173', true],
    ["the app's own origin never gets it", 'http://localhost/a.html', 'http://localhost', false],
  ])('sandbox origin: %s', (_, href, app, sameOrigin) => {
    expect(webPageSandbox(href, app).split(' ').includes('allow-same-origin')).toBe(sameOrigin);
    expect(webPageSandbox(href, app)).toContain('allow-scripts');
  });

  it('opens the page in the system browser', () => {
    render(<WebPage url="https://example.com/a?b=1" title="帮助" flag />);
    fireEvent.click(screen.getByLabelText('在浏览器中打开'));
    expect(open).toHaveBeenCalledWith({ url: 'https://example.com/a?b=1' });
  });

  // Each builder must pair the right title with the right document under the base address from the
  // settings.
  it.each([
    [buildUserAgreementPage, '/UserAgreementVelto.html', '用户服务协议'],
    [buildPrivacyPolicyPage, '/PrivacyAgreementVelto.html', '隐私协议'],
  ])('builds the agreement page %#', (build, path, title) => {
    render(build());
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(frame().getAttribute('src')).toBe(settings.agreementBaseUrl + path);
  });
});

describe('WebPage pull to refresh', () => {
  // The refresh head's height. The scroller rests at this offset with the head just above the
  // view, and 0 shows the head in full.
  const HEAD = 56;

  function renderPage() {
    // jsdom lays nothing out: give the head its height and let scrollTop be set freely.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(HEAD);
    render(<WebPage url="https://example.com/help" title="帮助" flag />);
    const scroller = screen.getByTestId('web-page-scroller');
    // Spied on after the render, so the iframe's first src is not counted. Other attributes set on
    // the iframe this way would count too, which matters where a test expects exactly one call.
    const setAttribute = vi.spyOn(frame(), 'setAttribute');
    const pull = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    // The scroll comes to rest once the finger is up and the snap has run.
    const settle = () => fireEvent(scroller, new Event('scrollend'));
    return { scroller, setAttribute, pull, settle };
  }

  it('starts with the head out of view', () => {
    const { scroller } = renderPage();
    expect(scroller.scrollTop).toBe(HEAD);
    expect(head()).toHaveAttribute('data-refreshing', 'false');
  });

  it('reloads the address when a pull settles with the head shown, and closes the head on load', () => {
    const { scroller, setAttribute, pull, settle } = renderPage();
    fireEvent.load(frame());

    // At 20 the head shows 36 of its 56 pixels, at 0 all of them. The reload waits for the scroll
    // to settle there.
    pull(20);
    pull(0);
    settle();
    expect(setAttribute).toHaveBeenCalledWith('src', 'https://example.com/help');
    expect(head()).toHaveAttribute('data-refreshing', 'true');

    // Pulled again while it loads: one reload only.
    pull(0);
    settle();
    expect(setAttribute).toHaveBeenCalledTimes(1);

    // This second load belongs to the refresh; it closes the head and puts the scroller back at
    // 56.
    fireEvent.load(frame());
    expect(head()).toHaveAttribute('data-refreshing', 'false');
    expect(scroller.scrollTop).toBe(HEAD);
  });

  it('takes a quiet spell as the end of the pull where the browser has no scrollend', () => {
    vi.useFakeTimers();
    // Without this property the window looks like a browser that has no scrollend event. It is
    // removed before the page renders and put back in the finally block, so later tests see it
    // even if this one fails.
    const descriptor = Object.getOwnPropertyDescriptor(window, 'onscrollend')!;
    delete (window as { onscrollend?: unknown }).onscrollend;
    try {
      const { setAttribute, pull } = renderPage();
      pull(0);
      act(() => {
        // One millisecond short of the quiet time nothing may happen; the next one starts the
        // reload.
        vi.advanceTimersByTime(PULL_SETTLE_MS - 1);
      });
      expect(setAttribute).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(setAttribute).toHaveBeenCalledWith('src', 'https://example.com/help');
    } finally {
      Object.defineProperty(window, 'onscrollend', descriptor);
    }
  });

  it('does nothing for a pull let go before the head was shown', () => {
    const { setAttribute, pull, settle } = renderPage();
    // Only 26 of the head's 56 pixels come into view before it slides back, so the scroll settles
    // at rest.
    pull(30);
    pull(HEAD);
    settle();
    expect(setAttribute).not.toHaveBeenCalled();
    expect(head()).toHaveAttribute('data-refreshing', 'false');
  });
});

describe('WebPage with another app’s address', () => {
  // Supplies a route that has nothing but close, the only part of it these tests look at.
  function renderInRoute(url: string) {
    const close = vi.fn();
    const route = { close } as unknown as RouteEntry;
    render(
      <RouteContext.Provider value={route}>
        <WebPage url={url} title="客服" flag />
      </RouteContext.Provider>,
    );
    return close;
  }

  it.each(['tel:10086', 'weixin://dl/chat'])(
    'hands %s to the system and closes the page, loading nothing',
    async (url) => {
      const close = renderInRoute(url);
      // The launcher answers through a promise; an empty async act lets that answer and the
      // updates after it run before the checks.
      await act(async () => undefined);
      expect(openUrl).toHaveBeenCalledTimes(1);
      expect(openUrl).toHaveBeenCalledWith({ url });
      expect(close).toHaveBeenCalledTimes(1);
      expect(document.querySelector('iframe')).toBeNull();
    },
  );

  // A refusal and a rejected call must end alike: the page stays open and explains itself, since
  // closing it would leave the user with no sign of what happened.
  it.each([
    ['no app takes it', () => openUrl.mockResolvedValue({ completed: false })],
    ['the launcher fails', () => openUrl.mockRejectedValue(new Error('not available'))],
  ])('stays with an error view when %s', async (_, arrange) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    arrange();
    const close = renderInRoute('weixin://dl/chat');
    // The alert appears only after the launcher has answered, so the test waits for it.
    expect(await screen.findByRole('alert')).toHaveTextContent('无法打开该链接');
    expect(close).not.toHaveBeenCalled();
  });
});

// The result comes back at once as a boolean, and false must also mean that the browser plugin was
// not called.
describe('openInBrowser', () => {
  it.each([
    ['https://cdn.example.com/a.pptx', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.pptx', false],
    ['not an address', false],
  ])('%j opens: %s', (url, opens) => {
    expect(openInBrowser(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

// The second value sets the launcher's reply and the last one tells whether the launcher is asked
// at all. An external address is cancelled in the page whether or not an app takes it, and a
// blocked one is cancelled without asking.
describe('decideNavigation', () => {
  it.each([
    ['https://example.com/next', true, 'allow', false],
    ['tel:10086', true, 'cancel', true],
    ['tel:10086', false, 'cancel', true],
    ['javascript:alert(1)', true, 'cancel', false],
    ['data:text/html,x', true, 'cancel', false],
  ] as const)('%j (an app takes it: %s) is %s', async (url, taken, decision, offered) => {
    openUrl.mockResolvedValue({ completed: taken });
    expect(await decideNavigation(url)).toBe(decision);
    expect(openUrl).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('logs only the summary of a failed hand-off', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The error carries the address as an extra property. The expected call has a single string
    // with just the error's name and message, so passing the error object to the log as well would
    // fail the test.
    openUrl.mockRejectedValue(Object.assign(new Error('no handler'), { url: 'tel:10086' }));
    expect(await openOutside('tel:10086')).toBe(false);
    expect(debug).toHaveBeenCalledWith('[WebPage] could not open outside the app: Error: no handler');
  });
});
