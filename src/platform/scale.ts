// Design units: layouts are written against a 360 × 690 screen and turned into lengths relative
// to the app's column, so a 360-unit view spans the column whatever the device. Text does not
// follow the system font size: font sizes scale with the width only.

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** The column never grows wider than a phone; wide screens show it centred. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScaleMetrics {
  columnWidth: number;
  columnHeight: number;
  /** Column width per design unit. */
  scaleWidth: number;
  /** Column height per design unit. */
  scaleHeight: number;
  /** The smaller of the two ratios, for sizes that must fit both ways. */
  scaleMin: number;
  /** Font ratio: the width ratio, never adapted to the system text size. */
  scaleText: number;
}

let designWidth = DESIGN_WIDTH;
let designHeight = DESIGN_HEIGHT;

function num(n: number): string {
  return Number.isFinite(n) ? String(Math.round(n * 10000) / 10000) : '0';
}

/** Width-scaled length of `n` design units. */
export const w = (n: number): string => `calc(var(--dw) * ${num(n)})`;
/** Height-scaled length. */
export const h = (n: number): string => `calc(var(--dh) * ${num(n)})`;
/** Size-scaled length (the smaller ratio). */
export const r = (n: number): string => `calc(var(--dr) * ${num(n)})`;
/**
 * Font size.
 * @internal style sheets use var(--dsp) directly
 */
export const sp = (n: number): string => `calc(var(--dsp) * ${num(n)})`;

export function computeScale(
  viewportWidth: number,
  viewportHeight: number,
  design: { width: number; height: number } = { width: designWidth, height: designHeight },
  maxWidth = MAX_COLUMN_WIDTH,
): ScaleMetrics {
  const columnWidth = Math.max(0, Math.min(viewportWidth, maxWidth));
  const columnHeight = Math.max(0, viewportHeight);
  const scaleWidth = columnWidth / design.width;
  const scaleHeight = columnHeight / design.height;
  return {
    columnWidth,
    columnHeight,
    scaleWidth,
    scaleHeight,
    scaleMin: Math.min(scaleWidth, scaleHeight),
    scaleText: scaleWidth,
  };
}

interface Installed {
  root: HTMLElement;
  maxWidth: number;
  width: number;
  height: number;
  metrics: ScaleMetrics;
}

const installed = new Set<Installed>();
let current: ScaleMetrics = computeScale(DESIGN_WIDTH, DESIGN_HEIGHT);

/** The metrics of the installed column (the last one updated), for code that needs numbers. */
export function scaleMetrics(): ScaleMetrics {
  return current;
}

/**
 * Sets the design size every installed column measures against.
 * @internal tests measure against other design sizes
 */
export function setupScale(width = DESIGN_WIDTH, height = DESIGN_HEIGHT): void {
  designWidth = width;
  designHeight = height;
  for (const i of installed) apply(i, i.width, i.height);
}

function apply(i: Installed, viewportWidth: number, viewportHeight: number): void {
  // A soft keyboard shrinks the viewport's height; sizes must not shrink with it. Only a new
  // width (rotation, window resize) takes the new height as it is.
  const height = viewportWidth === i.width ? Math.max(i.height, viewportHeight) : viewportHeight;
  i.width = viewportWidth;
  i.height = height;
  i.metrics = computeScale(viewportWidth, height, { width: designWidth, height: designHeight }, i.maxWidth);
  current = i.metrics;
  const s = i.root.style;
  s.setProperty('--dw', `${num(i.metrics.scaleWidth)}px`);
  s.setProperty('--dh', `${num(i.metrics.scaleHeight)}px`);
  s.setProperty('--dr', `${num(i.metrics.scaleMin)}px`);
  s.setProperty('--dsp', `${num(i.metrics.scaleText)}px`);
  s.setProperty('--column-width', `${num(i.metrics.columnWidth)}px`);
  s.setProperty('--column-height', `${num(i.metrics.columnHeight)}px`);
}

/**
 * Makes `root` the app's column: capped at a phone's width, centred, with the design-unit
 * variables kept up to date on resize. Returns the uninstaller.
 */
export function installScale(root: HTMLElement, options: { maxWidth?: number } = {}): () => void {
  const maxWidth = options.maxWidth ?? MAX_COLUMN_WIDTH;
  const html = document.documentElement.style;
  html.setProperty('-webkit-text-size-adjust', '100%');
  html.setProperty('text-size-adjust', '100%');
  const s = root.style;
  s.position = 'relative';
  s.width = '100%';
  s.maxWidth = `${maxWidth}px`;
  s.height = '100%';
  s.margin = '0 auto';
  s.overflow = 'hidden';

  const entry: Installed = { root, maxWidth, width: -1, height: 0, metrics: current };
  installed.add(entry);
  const update = (): void => apply(entry, window.innerWidth, window.innerHeight);
  update();
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
  return () => {
    window.removeEventListener('resize', update);
    window.removeEventListener('orientationchange', update);
    installed.delete(entry);
  };
}
