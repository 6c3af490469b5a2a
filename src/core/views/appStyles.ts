import type { CSSProperties } from 'react';
import { sp } from '../../platform/scale';

export const BRAND_RED = '#E52617';
export const INK = '#151A1F';

const brandGradientImage = `linear-gradient(to right, ${BRAND_RED}, ${BRAND_RED})`;

export const AppStyles = {
  /** The CSS image of the brand gradient, for a `gradient` argument. */
  brandGradientImage,
  /** Left-to-right brand fill of buttons and red tiles. */
  brandGradient: { backgroundImage: brandGradientImage } as CSSProperties,
  bodyTextStyle: { fontSize: sp(13), color: INK } as CSSProperties,
} as const;

/** Title size of the confirm dialogs. */
export const DialogStyles = {
  titleSize: sp(18),
} as const;
