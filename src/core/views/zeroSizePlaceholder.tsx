import type { ReactElement } from 'react';

const ZERO_BOX: ReactElement = <div style={{ width: 0, height: 0 }} aria-hidden="true" />;

/** A builder that ignores its arguments and returns one shared box of no size. */
export function zeroSizePlaceholder(..._args: unknown[]): ReactElement {
  return ZERO_BOX;
}
