import { settings } from '../../../../core/settings';
import { escapePlusSign } from '../../../../core/views/textFormat';

/** The item texts an address is built from, as the server sent them. */
export interface HostedItem {
  tabName?: string;
  categoryName?: string;
  title?: string;
  filetype?: string;
}

// A base may be configured with or without its trailing slash.
function under(base: string, path: string): string {
  return escapePlusSign(`${base.endsWith('/') ? base : `${base}/`}${path}`);
}

function folder(item: HostedItem): string {
  return `${item.tabName ?? ''}/${item.categoryName ?? ''}`;
}

/**
 * The body of a sample document on the document host. Only "+" is escaped here: the HTTP client
 * and the frame encode the rest, and a "+" would otherwise reach the host as a space.
 */
export function articleHtmlUrl(item: HostedItem, base: string = settings.docHostBase): string {
  return under(base, `${folder(item)}/${item.title ?? ''}.html`);
}

// Material file addresses go to the debug log as they are made, to trace a missing file.
function logged(what: string, url: string): string {
  console.debug(`${what} ${url}`);
  return url;
}

/** Page image `n` (from 1) of a presentation material; `big` for the large form. */
export function pptPageImageUrl(
  item: HostedItem,
  n: number,
  { big = false, base = settings.fileCdnBase }: { big?: boolean; base?: string } = {},
): string {
  const title = item.title ?? '';
  return logged(
    big ? 'pptBigPageImageUrl' : 'pptPageImageUrl',
    under(base, `ppt/${folder(item)}/${title}/${title}_${n}${big ? '_big' : ''}.webp`),
  );
}

export function pptBigPageImageUrl(item: HostedItem, n: number, base: string = settings.fileCdnBase): string {
  return pptPageImageUrl(item, n, { big: true, base });
}

export function pptVideoUrl(item: HostedItem, base: string = settings.fileCdnBase): string {
  const title = item.title ?? '';
  return logged('pptVideoUrl', under(base, `ppt/${folder(item)}/${title}/${title}.mp4`));
}

export function mindMapThumbnailUrl(
  item: HostedItem,
  { big = false, base = settings.fileCdnBase }: { big?: boolean; base?: string } = {},
): string {
  return logged(
    'mindMapThumbnailUrl',
    under(base, `xmind/${folder(item)}/${item.title ?? ''}${big ? '_big' : ''}.webp`),
  );
}

export function mindMapFileUrl(item: HostedItem, base: string = settings.fileCdnBase): string {
  return under(base, `xmind/${folder(item)}/${item.title ?? ''}.${item.filetype ?? ''}`);
}
