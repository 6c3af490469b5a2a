// One material pack: its detail, its download link and its collect flag.

import { makeAutoObservable } from 'mobx';
import { logError } from '../../../../core/log';
import type { ContentItem } from '../../models/catalogueModels';
import { PordiLoadingStatus } from '../../../../core/models/loadingStatus';
import { Types } from '../../../../core/models/modelFactory';
import { HttpMethod } from '../../../../core/net/httpMethod';
import { appServices, type AppServices } from '../../../../core/services';
import { showShareSheet } from '../../../../core/views/sharing/shareSheet';
import { registry } from '../../../../platform/registry';
import { DownloadType, downloadFileName, requestDownloadLink } from '../../shared/download';
import { SuCaiPack } from '../../models/libraryModels';
import { SuCaiPackController } from './suCaiPackController';

export const PACK_DETAIL_PATH = '/pordi/pkgRecommendDetail';
export const COLLECT_PATH = '/pordi/updateCollectStatus';
export const PACK_DETAIL_PAGE_NAME = 'SuCaiPackDetailPage';
/** The collect type of a pack. */
export const PACK_COLLECT_TYPE = 2;

export type PackFileIcon = 'file_word' | 'file_excel' | 'file_pdf' | 'file_folder';

/** The icon of a pack entry by its file type; the first rule that matches wins. */
export function packFileIcon(type: string | undefined): PackFileIcon | undefined {
  const t = type ?? '';
  if (t.includes('doc')) return 'file_word';
  if (t.includes('xlsx')) return 'file_excel';
  if (t.includes('pdf')) return 'file_pdf';
  if (t.includes('folder')) return 'file_folder';
  return undefined;
}

/** "120+篇范文｜已领35次". */
export function packCountLine(pack: Pick<SuCaiPack, 'sucaiNum' | 'sellCount'>): string {
  return `${pack.sucaiNum ?? 0}+篇范文｜已领${pack.sellCount ?? 0}次`;
}

/** The collect request's path: status 2 removes, 1 adds; its query rides on the path itself. */
export function collectPath(id: number | undefined, collected: boolean): string {
  return `${COLLECT_PATH}?status=${collected ? 2 : 1}&type=${PACK_COLLECT_TYPE}&id=${id ?? -1}`;
}

export class SuCaiPackDetailController {
  readonly item: ContentItem;
  state: PordiLoadingStatus = PordiLoadingStatus.initial;
  pack = new SuCaiPack();
  /** Whether the signed-in user keeps this pack. */
  collected: boolean;
  private collecting = false;
  private downloading = false;
  private readonly services: AppServices;
  private readonly share: typeof showShareSheet;

  constructor(
    item: ContentItem,
    services: AppServices = appServices,
    share: typeof showShareSheet = showShareSheet,
  ) {
    this.item = item;
    this.collected = item.isCollect === true;
    this.services = services;
    this.share = share;
    makeAutoObservable<SuCaiPackDetailController, 'services' | 'share' | 'collecting' | 'downloading'>(
      this,
      { item: false, services: false, share: false, collecting: false, downloading: false },
      { autoBind: true },
    );
  }

  private toast(text: string): void {
    this.services.views.toast(text);
  }

  async loadPackDetail(): Promise<void> {
    this.state = PordiLoadingStatus.loading;
    try {
      const reply = await this.services.api.requestObject(PACK_DETAIL_PATH, {
        type: SuCaiPack,
        params: { id: this.item.id ?? 0, name: this.item.name ?? '' },
      });
      if (reply.code !== 0) {
        this.setState(PordiLoadingStatus.failed);
        return;
      }
      this.applyPack(reply.data ?? new SuCaiPack());
    } catch (e) {
      logError('SuCaiPackDetailController', 'pack detail failed', e);
      this.setState(PordiLoadingStatus.failed);
    }
  }

  private setState(state: PordiLoadingStatus): void {
    this.state = state;
  }

  private applyPack(pack: SuCaiPack): void {
    this.pack = pack;
    // The detail speaks for the server's flag; a list item may be older.
    if (pack.isCollect !== undefined) this.collected = pack.isCollect;
    this.state = PordiLoadingStatus.success;
  }

  /** "立即下载": the pack's link to the share sheet, named after the list item. */
  async downloadPack(): Promise<void> {
    if (this.downloading) return;
    this.downloading = true;
    try {
      const url = await requestDownloadLink(
        {
          id: this.item.id,
          tabName: this.item.tabName,
          categoryName: this.item.categoryName,
          title: this.item.name,
          type: DownloadType.pack,
        },
        this.services,
        true,
      );
      if (url !== undefined) this.share(downloadFileName(this.item.name, '.zip'), url);
    } finally {
      this.downloading = false;
    }
  }

  /** Collects the pack, or lets it go when it is collected; signed-in users only. */
  toggleCollect(): void {
    this.services.user.requireLogin(() => void this.sendCollect());
  }

  private async sendCollect(): Promise<void> {
    if (this.collecting) return;
    this.collecting = true;
    const removing = this.collected;
    const base = removing ? '取消收藏' : '收藏';
    try {
      const reply = await this.services.api.requestObject(collectPath(this.item.id, removing), {
        type: Types.any,
        method: HttpMethod.post,
      });
      if (reply.code !== 0) {
        this.toast(`${base}失败`);
        return;
      }
      this.setCollected(!removing);
      this.toast(`${base}成功`);
    } catch (e) {
      logError('SuCaiPackDetailController', 'collect failed', e);
      this.toast(`${base}失败`);
    } finally {
      this.collecting = false;
    }
  }

  private setCollected(collected: boolean): void {
    this.collected = collected;
    this.item.isCollect = collected;
    registry.tryFind(SuCaiPackController)?.updateCollect(this.item.id, collected);
  }

  dispose(): void {
    // Replies still on their way land in a controller nobody reads.
  }
}
