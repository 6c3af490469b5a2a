import type { ReactElement } from 'react';
import css from './zeroSizePlaceholder.module.css';

const ZERO_BOX: ReactElement = <div className={css.zero} aria-hidden="true" />;

/** A builder that ignores its arguments and returns one shared box of no size. */
export function zeroSizePlaceholder(..._args: unknown[]): ReactElement {
  return ZERO_BOX;
}
