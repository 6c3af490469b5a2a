/*
 * Mounts the works page as the navigator's home with three stub routes, and checks that each card
 * shows its subtitle and opens its route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '../../../platform/navigator';
import MyWorksPage from './MyWorksPage';

const ROUTES = {
  '/myArticles': () => <p>articles</p>,
  '/myPPT': () => <p>ppt</p>,
  '/videoManager': () => <p>mind maps</p>,
};

// The navigator is shared by all the rows, so a pushed route would otherwise stay on its stack for
// the next one.
afterEach(() => act(() => navigator.reset()));

describe('my works page', () => {
  it.each([
    ['我的文章', '查看AI生成的文章', '/myArticles'],
    ['我的PPT', '查看生成的PPT文件', '/myPPT'],
    ['导图文件管理', '管理思维导图文件', '/videoManager'],
  ])('"%s" ("%s") opens %s', async (title, subtitle, route) => {
    render(
      <NavigatorHost
        routes={ROUTES as never}
        home={<MyWorksPage />}
        transitionMs={0}
        history={false}
        backButton={false}
      />,
    );
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    // Found by exact accessible name, which is the card's `aria-label`; without that label the
    // name would include the subtitle.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: title })));
    expect(navigator.currentRouteName).toBe(route);
  });
});
