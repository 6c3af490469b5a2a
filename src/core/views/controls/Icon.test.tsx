/*
 * Checks that each bundled icon is drawn inline and can be tinted, that only labelled icons are
 * announced, and that image paths map to icon names.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Icon, ICON_NAMES, iconOfImage } from './Icon';

describe('Icon', () => {
  it.each(ICON_NAMES)('%s is drawn inline in the text colour, without text', (name) => {
    const { container } = render(<Icon name={name} />);
    const icon = container.firstElementChild!;
    expect(icon.querySelector('svg')).not.toBeNull();
    // Line breaks between the svg tags would show up here, which is why the icon table strips
    // them.
    expect(icon.textContent).toBe('');
    // A fixed colour in the file would keep the icon from taking its place's tint.
    const paints = Array.from(icon.querySelectorAll('*'), (el) => [
      el.getAttribute('fill'),
      el.getAttribute('stroke'),
    ]).flat();
    expect(paints.filter((p) => p !== null && p !== 'none' && p !== 'currentColor')).toEqual([]);
    // At least one paint must be currentColor; an icon with none set would pass the check above
    // and still ignore the tint.
    expect(paints).toContain('currentColor');
  });

  it('is decoration unless it has a label', () => {
    render(
      <>
        <Icon name="back" />
        <Icon name="help" label="帮助" />
      </>,
    );
    // The unlabelled icon has no img role, so the labelled one must be the whole list.
    expect(screen.getAllByRole('img')).toEqual([screen.getByRole('img', { name: '帮助' })]);
    expect(document.querySelector('[data-icon="back"]')).toHaveAttribute('aria-hidden', 'true');
  });

  // The folder, extension and "ic_" prefix are cut in turn: "assets/images/ic_home_off.png"
  // becomes "home_off". The extension plays no part, so a png path finds the svg drawing;
  // "launcher" is not in the table and gives undefined.
  it.each([
    ['assets/images/ic_home_off.png', 'home_off'],
    ['ic_ai_writer_off.png', 'ai_writer_off'],
    ['ic_pack_off.png', 'pack_off'],
    ['ic_tools_off.png', 'tools_off'],
    ['ic_mine_off.png', 'mine_off'],
    ['ic_back.svg', 'back'],
    ['ic_launcher.png', undefined],
    ['', undefined],
  ])('the image %j is the icon %s', (path, name) => {
    expect(iconOfImage(path)).toBe(name);
  });
});
