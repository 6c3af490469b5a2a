/*
 * Checks the computed styles of the gradient and dialog buttons, both drawn by the same inner box,
 * and their tap handling. Defaults come from the style sheet and callers' values from inline
 * styles, so the tests read the result of both together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import AppStyles from '../appStyles.module.css';
import { DialogButton, GradientButton } from './GradientButton';
import { styleOf } from '../styleTestKit';

/**
 * The label is a span inside the button, so fill, size and border are read from its parent.
 */
const box = (text: string) => screen.getByText(text).parentElement!;
/**
 * The brand colour #E52617 in computed form: E5 is 229, 26 is 38 and 17 is 23.
 */
const BRAND = 'linear-gradient(to right, rgb(229, 38, 23), rgb(229, 38, 23))';

describe('GradientButton fill', () => {
  // The brand fill class is added only when both colour and gradient are left out. A colour alone
  // must therefore give no background image, since a leftover gradient would paint over it.
  it.each([
    ['neither colour nor gradient: the brand gradient', {}, { 'background-image': BRAND }],
    [
      'only a colour: that colour alone',
      { color: '#00ff00' },
      { 'background-color': 'rgb(0, 255, 0)', 'background-image': 'none' },
    ],
    [
      'colour and gradient: the gradient over the colour',
      { color: '#00ff00', gradient: 'linear-gradient(red, blue)' },
      { 'background-color': 'rgb(0, 255, 0)', 'background-image': 'linear-gradient(red, blue)' },
    ],
  ])('%s', (_name, props, expected) => {
    render(<GradientButton text="按钮" {...props} />);
    for (const [key, value] of Object.entries(expected)) {
      expect(styleOf(box('按钮'), key)).toBe(value);
    }
  });

  it('has the default size, corners and white text, and runs onTap on a tap', () => {
    const onTap = vi.fn();
    render(<GradientButton text="开始" onTap={onTap} />);
    expect(styleOf(box('开始'), 'height')).toBe('48px');
    expect(styleOf(box('开始'), 'border-radius')).toBe('24px');
    expect(styleOf(screen.getByText('开始'), 'color')).toBe('rgb(255, 255, 255)');
    expect(styleOf(screen.getByText('开始'), 'font-weight')).toBe('500');
    fireEvent.click(box('开始'));
    // The button is a div with a button role, so Enter works only through its own key handler;
    // with the click that makes two calls.
    fireEvent.keyDown(box('开始'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('brand gradient constant is what the default paints', () => {
    render(<GradientButton text="b" />);
    // The tile is filled by the shared style sheet and the button through its own class; comparing
    // both with one value keeps them from drifting apart.
    render(<div className={AppStyles.brandGradient}>tile</div>);
    expect(styleOf(box('b'), 'background-image')).toBe(BRAND);
    expect(styleOf(screen.getByText('tile'), 'background-image')).toBe(BRAND);
  });
});

describe('DialogButton', () => {
  // Columns: grey, fill, text colour and text weight.
  it.each([
    [true, 'rgba(13, 33, 71, 0.08)', 'rgb(21, 26, 31)', 'normal'],
    [false, 'rgb(229, 38, 23)', 'rgb(255, 255, 255)', '500'],
  ])('grey %s: fill %s, text %s', (grey, fill, textColour, weight) => {
    render(<DialogButton text="确定" grey={grey} width="105px" />);
    const b = box('确定');
    expect(styleOf(b, 'background-color')).toBe(fill);
    expect(styleOf(b, 'background-image')).toBe('none');
    expect(styleOf(b, 'border')).toBe('1px solid rgba(0, 0, 0, 0)');
    expect(styleOf(b, 'height')).toBe('calc(var(--dr) * 40)');
    // A text length is passed through unchanged, while a number would get "px" appended.
    expect(styleOf(b, 'width')).toBe('105px');
    const text = screen.getByText('确定');
    expect(styleOf(text, 'color')).toBe(textColour);
    expect(styleOf(text, 'font-weight')).toBe(weight);
  });
});
