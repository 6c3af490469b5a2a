import type { CSSProperties, KeyboardEvent, ReactElement } from 'react';
import css from './GradientButton.module.css';

/** A number is logical pixels; a text is any CSS length (design units from the scale module). */
export type Length = number | string;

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

interface ButtonBoxProps {
  text: string;
  onTap?: () => void;
  className: string;
  textClassName: string;
  /** Only what the caller gave; the defaults live in the style sheet. */
  style: CSSProperties;
  textStyle?: CSSProperties;
}

function ButtonBox({ text, onTap, className, textClassName, style, textStyle }: ButtonBoxProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };
  return (
    <div role="button" tabIndex={0} className={className} style={style} onClick={onTap} onKeyDown={onKeyDown}>
      <span className={textClassName} style={textStyle}>
        {text}
      </span>
    </div>
  );
}

const join = (...names: (string | undefined | false)[]): string => names.filter(Boolean).join(' ');

export function GradientButton({
  text,
  onTap,
  height,
  textStyle,
  gradient,
  margin,
  radius,
  border,
  color,
  width,
  className,
}: GradientButtonProps) {
  const brandFill = color === undefined && gradient === undefined;
  return (
    <ButtonBox
      text={text}
      onTap={onTap}
      className={join(css.button, css.gradient, brandFill && css.brandFill, className)}
      textClassName={join(css.text, textStyle === undefined && css.whiteText)}
      style={{
        backgroundColor: color,
        backgroundImage: gradient,
        width: len(width),
        height: len(height),
        margin: len(margin),
        borderRadius: len(radius),
        border,
      }}
      textStyle={textStyle}
    />
  );
}

/** @public kept as the named builder; nothing calls it yet */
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
  className?: string;
}

/** The two buttons of confirm dialogs: grey-blue with dark text, or brand red with white text. */
export function DialogButton({
  text,
  onTap,
  margin,
  width,
  height,
  grey = false,
  className,
}: DialogButtonProps) {
  return (
    <ButtonBox
      text={text}
      onTap={onTap}
      className={join(css.button, css.dialog, grey ? css.greyFill : css.redFill, className)}
      textClassName={join(css.text, grey ? css.inkText : css.whiteText)}
      style={{ width: len(width), height: len(height), margin: len(margin) }}
    />
  );
}

/** @public kept as the named builder; nothing calls it yet */
export function buildDialogButton(
  text: string,
  onTap: (() => void) | undefined,
  margin: Length | undefined,
  width: Length | undefined,
  { height, grey }: { height?: Length; grey?: boolean } = {},
): ReactElement {
  return <DialogButton text={text} onTap={onTap} margin={margin} width={width} height={height} grey={grey} />;
}
