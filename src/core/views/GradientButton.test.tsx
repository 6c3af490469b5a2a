/*
 * Renders the two button components and reads the inline styles on the resulting DOM, so the
 * checks cover the fill rules and defaults as they reach the page. One table drives the colour and
 * gradient combinations, another the grey and red dialog variants. Expected colours are in `rgb()`
 * form because the DOM's style object hands hex colours back that way.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppStyles } from './appStyles';
import { DialogButton, GradientButton } from './GradientButton';

/**
 * The text sits in an inner span, while fill, size and handlers are on the div around it, hence
 * the parent.
 */
const box = (text: string) => screen.getByText(text).parentElement!;
const BRAND = 'linear-gradient(to right, rgb(229, 38, 23), rgb(229, 38, 23))';

describe('GradientButton fill', () => {
  it.each([
    ['neither colour nor gradient: the brand gradient', {}, { backgroundImage: BRAND }],
    [
      'only a colour: that colour alone',
      { color: '#00ff00' },
      { backgroundColor: 'rgb(0, 255, 0)', backgroundImage: '' },
    ],
    [
      'colour and gradient: the gradient over the colour',
      { color: '#00ff00', gradient: 'linear-gradient(red, blue)' },
      { backgroundColor: 'rgb(0, 255, 0)', backgroundImage: 'linear-gradient(red, blue)' },
    ],
  ])('%s', (_name, props, expected) => {
    render(<GradientButton text="按钮" {...props} />);
    const style = box('按钮').style;
    for (const [key, value] of Object.entries(expected)) {
      expect(style[key as 'backgroundImage']).toBe(value);
    }
  });

  it('has the default size, corners and white text, and runs onTap on a tap', () => {
    const onTap = vi.fn();
    render(<GradientButton text="开始" onTap={onTap} />);
    expect(box('开始').style.height).toBe('48px');
    expect(box('开始').style.borderRadius).toBe('24px');
    expect(screen.getByText('开始')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontWeight: '500' });
    fireEvent.click(box('开始'));
    // The dispatched key event does not produce a click of its own, so click plus Enter must give
    // exactly two calls.
    fireEvent.keyDown(box('开始'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('brand gradient constant is what the default paints', () => {
    render(<GradientButton text="b" />);
    expect(box('b').style.backgroundImage).toBe(BRAND);
    expect(AppStyles.brandGradient.backgroundImage).toBe(AppStyles.brandGradientImage);
  });
});

describe('DialogButton', () => {
  // The grey fill `#0D214714` reads back as 13, 33, 71 with alpha 0x14 = 20/255, about 0.08. An
  // undefined weight means the grey text sets none.
  it.each([
    [true, 'rgba(13, 33, 71, 0.08)', 'rgb(21, 26, 31)', undefined],
    [false, 'rgb(229, 38, 23)', 'rgb(255, 255, 255)', '500'],
  ])('grey %s: fill %s, text %s', (grey, fill, textColour, weight) => {
    render(<DialogButton text="确定" grey={grey} width="105px" />);
    const b = box('确定');
    expect(b.style.backgroundColor).toBe(fill);
    expect(b.style.backgroundImage).toBe('');
    expect(b.style.border).toBe('1px solid transparent');
    expect(b.style.height).toBe('calc(var(--dr) * 40)');
    const text = screen.getByText('确定').style;
    expect(text.color).toBe(textColour);
    expect(text.fontWeight).toBe(weight ?? '');
  });
});
