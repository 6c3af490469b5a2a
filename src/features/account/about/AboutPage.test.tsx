/*
 * Checks the version text alone, then the rendered page inside a navigator host whose version
 * comes from a MobX box. The navigator is shared, so it is reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '../../../platform/navigator';
import AboutPage, { versionLine } from './AboutPage';

afterEach(() => act(() => navigator.reset()));

describe('about page', () => {
  it.each([
    ['5.3.0', 'V5.3.0'],
    [undefined, ''],
  ])('version %s reads %j', (v, line) => {
    expect(versionLine(v)).toBe(line);
  });

  it('shows the name, and the version as soon as it arrives', () => {
    const info = observable.box<string | undefined>(undefined);
    render(
      <NavigatorHost
        routes={{}}
        home={<AboutPage version={() => info.get()} />}
        transitionMs={0}
        history={false}
        backButton={false}
      />,
    );
    expect(screen.getByText('栖墨')).toBeInTheDocument();
    expect(screen.getByTestId('app-version')).toHaveTextContent('');
    // Changing the box without rendering again proves that the page itself observes the version it
    // reads.
    act(() => runInAction(() => info.set('5.3.0')));
    expect(screen.getByTestId('app-version')).toHaveTextContent('V5.3.0');
  });
});
