/** Load state of anything that loads. */
export const PordiLoadingStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failed: 'failed',
} as const;

export type PordiLoadingStatus = (typeof PordiLoadingStatus)[keyof typeof PordiLoadingStatus];
