import type { CSSProperties, ReactNode } from 'react';
import css from './PulseAnimation.module.css';

export interface PulseAnimationProps {
  child?: ReactNode;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Makes its child breathe: scaled from 1.0 to 1.05 and back, a second each way, for ever. */
export function PulseAnimation({ child, children, className, style }: PulseAnimationProps) {
  return (
    <div className={className ? `${css.pulse} ${className}` : css.pulse} style={style} data-pulse="">
      {child ?? children}
    </div>
  );
}
