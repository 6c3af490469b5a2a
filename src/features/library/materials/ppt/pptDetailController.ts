// The PPT material detail: its rows, the header's pager and video state, and the download link.

import { makeAutoObservable } from 'mobx';
import type { ContentItem } from '../../models/catalogueModels';
import { appServices, type AppServices } from '../../../../core/services';
import { showShareSheet } from '../../../../core/views/sharing/shareSheet';
import { DownloadType, downloadFileName, requestDownloadLink, shareableLink } from '../../shared/download';
import { pptPageImageUrl } from '../../shared/fileHosts';
import { DetailFooterItem, PptDetailHeaderItem, PreviewPageGroup, PreviewPageItem } from '../cards/rowItems';
import { materialPageCount, previewGalleryUrls } from '../mind/mindMaterials';

export const PPT_DETAIL_PAGE_NAME = 'PPTDetailPage';
export const DOWNLOAD_BUTTON = '立即下载（可以通过WPS免费编辑修改)';
/** Pages shown one by one; the rest wait folded behind "查看全部". */
export const UNFOLDED_PAGES = 15;

export type PPTDetailRow = PptDetailHeaderItem | PreviewPageItem | PreviewPageGroup | DetailFooterItem;

/** Header, the pages (those past the fifteenth folded into one group), footer. */
export function buildPptDetailRows(item: ContentItem): PPTDetailRow[] {
  const count = materialPageCount(item);
  const rows: PPTDetailRow[] = [new PptDetailHeaderItem(item)];
  const folded: PreviewPageItem[] = [];
  for (let n = 1; n <= count; n++) {
    const page = new PreviewPageItem(pptPageImageUrl(item, n), n, count);
    if (n <= UNFOLDED_PAGES) rows.push(page);
    else folded.push(page);
  }
  if (folded.length > 0) rows.push(new PreviewPageGroup(folded));
  rows.push(new DetailFooterItem());
  return rows;
}

/** The rows with the group at `index` replaced by its pages; other rows as they were. */
export function unfoldRows(rows: readonly PPTDetailRow[], index: number): PPTDetailRow[] {
  const group = rows[index];
  if (!(group instanceof PreviewPageGroup)) return [...rows];
  return [...rows.slice(0, index), ...group.pages, ...rows.slice(index + 1)];
}

export interface PPTDetailOptions {
  share?: typeof showShareSheet;
  /** Opens the gallery of the big page images at an index. */
  openGallery?: (urls: string[], initialIndex: number) => void;
}

export class PPTDetailController {
  /** 0 video, 1 cover. */
  pageIndex = 0;
  playing = false;
  playedOnce = false;
  /** Kept after the first successful request, for the life of the page. */
  downloadUrl = '';
  rows: PPTDetailRow[];
  readonly item: ContentItem;
  private readonly services: AppServices;
  private readonly options: PPTDetailOptions;
  // A second tap while the link is on its way is not a second request.
  private pending: Promise<string | undefined> | undefined;

  constructor(item: ContentItem, services: AppServices = appServices, options: PPTDetailOptions = {}) {
    this.item = item;
    this.services = services;
    this.options = options;
    this.rows = buildPptDetailRows(item);
    makeAutoObservable<PPTDetailController, 'services' | 'options' | 'pending'>(
      this,
      { item: false, services: false, options: false, pending: false },
      { autoBind: true },
    );
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  /** Follows the player: the first time it plays marks played once. */
  onPlayerChanged(isPlaying: boolean): void {
    if (isPlaying && !this.playedOnce) this.playedOnce = true;
    this.playing = isPlaying;
  }

  /** "查看全部" of the group row at `index`. */
  unfold(index: number): void {
    this.rows = unfoldRows(this.rows, index);
  }

  /** A tap on page `page` (from 1): the gallery of the big images from there. */
  openGallery(page: number): void {
    this.options.openGallery?.(previewGalleryUrls(this.item), Math.max(0, page - 1));
  }

  openComplaint(): void {
    void this.services.navigator.push('/complaint');
  }

  /** The download link: the kept one at once, else one request under the overlay. */
  async requestPptDownloadUrl(): Promise<string | undefined> {
    if (this.downloadUrl !== '') return this.downloadUrl;
    if (this.pending !== undefined) return undefined;
    this.pending = requestDownloadLink(
      {
        id: this.item.id,
        categoryName: this.item.categoryName,
        tabName: this.item.tabName,
        title: this.item.title,
        type: DownloadType.ppt,
      },
      this.services,
    );
    const url = await this.pending;
    this.pending = undefined;
    if (url === undefined) return undefined;
    this.setDownloadUrl(url);
    return url;
  }

  /** The download bar: the link goes to the share sheet under the title and ".pptx". */
  async download(): Promise<void> {
    const url = await this.requestPptDownloadUrl();
    if (url === undefined) return;
    const share = this.options.share ?? showShareSheet;
    share(downloadFileName(this.item.title, '.pptx'), shareableLink(url));
  }

  setDownloadUrl(url: string): void {
    this.downloadUrl = url;
  }

  dispose(): void {
    this.pending = undefined;
  }
}
