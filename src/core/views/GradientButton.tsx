/*
 * Draws a tappable box with a text in it, and builds the confirm-dialog buttons as a preset of
 * that same box. Options flow one way: the dialog variant picks colour, border and text style,
 * then the general button resolves fill and lengths into inline styles. Nothing here holds state,
 * so a tap only reaches the caller's `onTap`. The `build…` functions wrap the components for
 * callers that prefer a plain function call.
 */
import type { CSSProperties, KeyboardEvent, ReactElement } from 'react';
import { AppStyles, BRAND_RED, INK } from './appStyles';
import { r, sp } from '../../platform/scale';
import css from './GradientButton.module.css';

/** A number is logical pixels; a text is any CSS length (design units from the scale module). */
export type Length = number | string;

/**
 * 48 becomes "48px" and "105px" stays as it is; undefined stays undefined, so React leaves that
 * property out.
 */
const len = (v: Length | undefined): string | undefined => (typeof v === 'number' ? `${v}px` : v);

export interface GradientButtonOptions {
  height?: Length;
  textStyle?: CSSProperties;
  /** A CSS image (a gradient); it paints over `color`. */
  gradient?: string;
  margin?: Length;
  radius?: Length;
  /** A CSS border. */
  border?: string;
  color?: string;
  width?: Length;
  className?: string;
}

export interface GradientButtonProps extends GradientButtonOptions {
  text: string;
  onTap?: () => void;
}

/**
 * Replaced as a whole by a caller's `textStyle`, not merged: passing only a colour also drops this
 * size and weight.
 */
const defaultTextStyle: CSSProperties = { fontSize: sp(15), color: '#fff', fontWeight: 500 };

export function GradientButton({
  text,
  onTap,
  height = 48,
  textStyle,
  gradient,
  margin,
  radius = 24,
  border,
  color,
  width,
  className,
}: GradientButtonProps) {
  // The brand gradient applies only when both are absent. With a colour alone, `backgroundImage`
  // stays undefined, so no gradient covers the colour.
  const fill: CSSProperties =
    color === undefined && gradient === undefined
      ? AppStyles.brandGradient
      : { backgroundColor: color, backgroundImage: gradient };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // A div has no key activation of its own, so Enter and Space are handled here; the default
      // is stopped because Space would scroll the page.
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={className ? `${css.button} ${className}` : css.button}
      style={{
        ...fill,
        width: len(width),
        height: len(height),
        margin: len(margin),
        borderRadius: len(radius),
        border,
      }}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <span className={css.text} style={textStyle ?? defaultTextStyle}>
        {text}
      </span>
    </div>
  );
}

export function buildGradientButton(
  text: string,
  onTap?: () => void,
  options: GradientButtonOptions = {},
): ReactElement {
  return <GradientButton text={text} onTap={onTap} {...options} />;
}

export interface DialogButtonProps {
  text: string;
  onTap?: () => void;
  margin?: Length;
  width?: Length;
  height?: Length;
  grey?: boolean;
}

/**
 * Eight-digit hex with the alpha last: 0x14 is 20 of 255, roughly 8% opacity.
 */
const GREY_FILL = '#0D214714';
const greyTextStyle: CSSProperties = { fontSize: sp(15), color: INK };

/** The two buttons of confirm dialogs: grey-blue with dark text, or brand red with white text. */
export function DialogButton({
  text,
  onTap,
  margin,
  width,
  height = r(40),
  grey = false,
}: DialogButtonProps) {
  return (
    <GradientButton
      text={text}
      onTap={onTap}
      height={height}
      width={width}
      margin={margin}
      border="1px solid transparent"
      color={grey ? GREY_FILL : BRAND_RED}
      textStyle={grey ? greyTextStyle : undefined}
    />
  );
}

export function buildDialogButton(
  text: string,
  onTap: (() => void) | undefined,
  margin: Length | undefined,
  width: Length | undefined,
  { height, grey }: { height?: Length; grey?: boolean } = {},
): ReactElement {
  // An undefined `height` or `grey` still gets the component's default, since destructuring
  // defaults apply to undefined.
  return <DialogButton text={text} onTap={onTap} margin={margin} width={width} height={height} grey={grey} />;
}
