// The rows of the material detail pages. The pages build them; the binders only read them.

import type { ContentItem } from '../../models/catalogueModels';
import { pptPageImageUrl } from '../../shared/fileHosts';
import { materialPageCount } from '../mind/mindMaterials';

/** The header of a PPT material: video, cover, title and view count. */
export class PptDetailHeaderItem {
  constructor(readonly item: ContentItem) {}
}

/** One page image; `page` counts from 1. */
export class PreviewPageItem {
  constructor(
    readonly imageUrl: string,
    readonly page: number,
    readonly pageCount: number,
  ) {}
}

/** The folded pages after the first ones, unfolded by "查看全部". */
export class PreviewPageGroup {
  constructor(readonly pages: readonly PreviewPageItem[]) {}
}

/** Source, report entry and notice at the end of a detail page. */
export class DetailFooterItem {}

/** A row tap as the page receives it: the row's item and its index in the list. */
export type RowTap<T> = (item: T, index: number) => void;

/** The tap handler of a row: hands the row's item and index to the page. */
export function forwardItemTap<T>(onTap: RowTap<T>, item: T, index: number): () => void {
  return () => onTap(item, index);
}

// One decimal of the quotient as it is held in binary, halves up: 1450 is "1.4", 1250 is "1.3".
const oneDecimal = (value: number): string => value.toFixed(1);

/** The view count of a material: 999, 1.3K, 12.3W. */
export function formatViewCount(item: Pick<ContentItem, 'useTimes'>): string {
  const times = item.useTimes ?? 0;
  if (times < 1000) return String(times);
  if (times < 10000) return `${oneDecimal(times / 1000)}K`;
  return `${oneDecimal(times / 10000)}W`;
}

/** The cover picture: page 2, or page 1 of a material with fewer than two pages. */
export function pptCoverImageUrl(item: ContentItem): string {
  return pptPageImageUrl(item, materialPageCount(item) < 2 ? 1 : 2);
}
