// The mind-map material detail: its download address, asked once per page and kept.

import { makeAutoObservable } from 'mobx';
import type { ContentItem } from '../../models/catalogueModels';
import { appServices, type AppServices } from '../../../../core/services';
import { showShareSheet } from '../../../../core/views/sharing/shareSheet';
import { escapePlusSign } from '../../../../core/views/textFormat';
import { DownloadType, encodeFullUrl, requestDownloadLink, type DownloadTarget } from '../../shared/download';
import { mindEditorArgs, previewGalleryUrls } from './mindMaterials';

export const MIND_DETAIL_PAGE_NAME = 'MindDetailPage';

export interface MindDetailOptions {
  share?: typeof showShareSheet;
  /** Opens the gallery of the preview images at a page index. */
  openGallery?: (urls: string[], initialIndex: number) => void;
  editorUrl?: string;
}

/** The file name a material is shared under: its title and its own file type. */
export function mindShareFileName(item: ContentItem): string {
  return `${item.title ?? ''}.${item.filetype ?? ''}`;
}

export class MindDetailController {
  /** Empty until the first successful request. */
  downloadUrl = '';
  readonly item: ContentItem;
  private readonly services: AppServices;
  private readonly options: MindDetailOptions;
  // A second tap while the address is on its way is not a second request.
  private pending: Promise<string | undefined> | undefined;

  constructor(item: ContentItem, services: AppServices = appServices, options: MindDetailOptions = {}) {
    this.item = item;
    this.services = services;
    this.options = options;
    makeAutoObservable<MindDetailController, 'services' | 'options' | 'pending'>(
      this,
      { item: false, services: false, options: false, pending: false },
      { autoBind: true },
    );
  }

  setDownloadUrl(url: string): void {
    this.downloadUrl = url;
  }

  /** Hands the download address to `onUrl`: the kept one, else from one request. */
  async requestMindDownloadUrl(onUrl: (url: string) => void): Promise<void> {
    if (this.downloadUrl !== '') {
      onUrl(this.downloadUrl);
      return;
    }
    const target: DownloadTarget = {
      id: this.item.id,
      categoryName: this.item.categoryName,
      tabName: this.item.tabName,
      title: this.item.title,
      type: DownloadType.mindMap,
    };
    if (this.pending !== undefined) return;
    this.pending = requestDownloadLink(target, this.services);
    const url = await this.pending;
    this.pending = undefined;
    if (url === undefined) return;
    this.setDownloadUrl(url);
    onUrl(url);
  }

  /** "下载和分享". */
  downloadAndShare(): Promise<void> {
    return this.requestMindDownloadUrl((url) => {
      const share = this.options.share ?? showShareSheet;
      share(mindShareFileName(this.item), escapePlusSign(encodeFullUrl(url)));
    });
  }

  /** "编辑" and "查看大纲": the material's file in the mind-map editor. */
  openInEditor(): void {
    const args = mindEditorArgs(this.item, this.options.editorUrl);
    void this.services.navigator.push('/mindEditor', args);
  }

  /** A tap on a preview page: the gallery from that page. */
  openGallery(page: number): void {
    const urls = previewGalleryUrls(this.item);
    this.options.openGallery?.(urls, Math.max(0, page - 1));
  }

  openComplaint(): void {
    void this.services.navigator.push('/complaint');
  }

  dispose(): void {
    // Nothing outlives the page: the kept address goes with it.
  }
}
