/** Load state of anything that loads. */
export const PordiLoadingStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failed: 'failed',
} as const;

export type PordiLoadingStatus = (typeof PordiLoadingStatus)[keyof typeof PordiLoadingStatus];

export const pordiLoadingStatusValues: readonly PordiLoadingStatus[] = [
  'initial',
  'loading',
  'success',
  'failed',
];

/** Text form used in log lines. */
export function pordiLoadingStatusText(status: PordiLoadingStatus): string {
  return `PordiLoadingStatus.${status}`;
}
