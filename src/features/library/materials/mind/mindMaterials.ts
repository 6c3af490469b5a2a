// Addresses and page counts of the material files, shared by the mind-map and presentation details.

import type { ContentItem } from '../../models/catalogueModels';
import { settings } from '../../../../core/settings';
import type { RouteArgs } from '../../../../platform/navigator';
import { editorFileAddress } from '../../../presentation';
import { mindMapFileUrl, mindMapThumbnailUrl, pptBigPageImageUrl } from '../../shared/fileHosts';

/** A thumbnail text beyond this is no page count a material can have. */
export const MAX_MATERIAL_PAGES = 500;

const contains = (filetype: string | undefined, part: string): boolean => (filetype ?? '').includes(part);

/** True for the mind-map kinds of material ("xmind" or "md"). */
export function isMindMapType(filetype: string | undefined): boolean {
  return contains(filetype, 'xmind') || contains(filetype, 'md');
}

/**
 * Pages of a material: a presentation keeps its count in the thumbnail text; a mind map has one.
 * A text that is no whole number counts as no pages, and a huge one is held to the bound.
 */
export function materialPageCount(item: Pick<ContentItem, 'thumbnail' | 'filetype'>): number {
  const thumb = item.thumbnail ?? '';
  if (thumb !== '' && contains(item.filetype, 'ppt')) {
    if (!/^\s*\d{1,9}\s*$/.test(thumb)) return 0;
    return Math.min(MAX_MATERIAL_PAGES, Number.parseInt(thumb, 10));
  }
  return isMindMapType(item.filetype) ? 1 : 0;
}

/** The big images of every page, as the gallery shows them. */
export function previewGalleryUrls(item: ContentItem): string[] {
  const count = materialPageCount(item);
  const mind = !contains(item.filetype, 'ppt') && isMindMapType(item.filetype);
  const urls: string[] = [];
  for (let p = 1; p <= count; p++) {
    urls.push(mind ? mindMapThumbnailUrl(item, { big: true }) : pptBigPageImageUrl(item, p));
  }
  return urls;
}

/** The editor opened on the material's file; the map has no record of the user yet. */
export function mindEditorArgs(
  item: ContentItem,
  editorUrl: string = settings.mindEditorUrl,
): RouteArgs['/mindEditor'] {
  const fileUrl = mindMapFileUrl(item);
  console.debug(`fileUrl ${fileUrl}`);
  // Encoded, so a title with "&" or "#" can't cut the editor's address.
  return {
    url: editorFileAddress(editorUrl, fileUrl),
    title: item.title ?? '',
    initialData: '',
    mindId: -1,
  };
}
