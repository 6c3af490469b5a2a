import { settings } from '../settings';

const bundled = import.meta.glob<string>('../../assets/images/**/*', {
  eager: true,
  query: '?url',
  import: 'default',
});

const PREFIX = '../../assets/images/';

/** Display address of a server image: relative paths go under the file CDN. */
export function fullImageUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  if (value.trim() === '') return value;
  if (/^https?:\/\//.test(value)) return value;
  return settings.fileCdnBase.replace(/\/+$/, '') + '/' + value;
}

/**
 * URL of a bundled image by its name. Our icons are SVG, so a ".png" name is
 * served by the ".svg" of the same stem when there is no PNG.
 */
export function assetImagePath(name: string): string {
  const exact = bundled[PREFIX + name];
  if (exact !== undefined) return exact;
  if (name.endsWith('.png')) {
    const svg = bundled[PREFIX + name.slice(0, -4) + '.svg'];
    if (svg !== undefined) return svg;
  }
  return 'assets/images/' + name;
}
