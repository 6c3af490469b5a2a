// The reader's state: the document body from the document host, its download link and the
// hand-over of its text to the rewrite page.

import { makeAutoObservable } from 'mobx';
import { trackPageStart } from '../../../core/analytics/statisticsSetup';
import { logError } from '../../../core/log';
import type { ContentItem } from '../models/catalogueModels';
import { httpFetch } from '../../../core/net/httpFetch';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { AiTool } from '../../../core/models/toolModels';
import { replaceYearInTitle } from '../../../core/models/yearReplacement';
import { appServices, type AppServices } from '../../../core/services';
import { htmlPlainText, copyHtmlText } from '../../../core/views/htmlText';
import { showShareSheet } from '../../../core/views/sharing/shareSheet';
import { DownloadType, downloadFileName, requestDownloadLink, shareableLink } from '../shared/download';
import { articleHtmlUrl } from '../shared/fileHosts';

export const PAGE_NAME = 'ArticleDetailPage';
export const TIP_TEXT = '提示：点击右上角图标切换阅读模式，可对内容进行选择复制';
export const REWRITE_TITLE = '文章改写';
export const REWRITE_TIP = '提示：如果遇到敏感字，不能一次改写成功，可以多次尝试。';
export const REWRITE_PROMPT =
  '对指定内容进行改写，以避免文本重复。改写我提供的段落，以避免重复，同时保持其含义。内容是:%d';
export const REWRITE_INPUT_START =
  '对下面内容进行改写，以避免文本重复。改写我提供的段落，以避免重复，同时保持其含义。内容是: ';
export const LOAD_FAILED_MESSAGE = 'Failed to download article file';

/** The plain text of a document: the texts of the body's top-level nodes, joined as they are. */
export function extractHtmlText(html: string): string {
  return htmlPlainText(html);
}

/** The create-page tool that rewrites `body`. */
export function rewriteTool(body: string): AiTool {
  const tool = new AiTool({ type: 0, title: REWRITE_TITLE, tip: REWRITE_TIP, prompt: REWRITE_PROMPT });
  tool.presetInput = `${REWRITE_INPUT_START}\n ${body}`;
  return tool;
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

export interface ArticleDetailOptions {
  /** The document host is read with a plain client: none of the backend's parameters or headers. */
  fetch?: Fetch;
  share?: typeof showShareSheet;
  copyHtml?: typeof copyHtmlText;
  trackPageStart?: (name: string) => void;
  documentBase?: string;
}

export class ArticleDetailController {
  readonly item: ContentItem;
  readonly documentUrl: string;
  /** The body with the configured year in place of old ones: what the formatted view shows. */
  htmlContent = '';
  /** The body as the host served it: what the reading mode shows. */
  servedHtml = '';
  loadStatus: PordiLoadingStatus = PordiLoadingStatus.initial;
  /** The download link once obtained; kept for the life of the page. */
  downloadUrl = '';

  private readonly fetch: Fetch;
  private readonly services: AppServices;
  private readonly share: typeof showShareSheet;
  private readonly copyHtml: typeof copyHtmlText;
  private readonly track: (name: string) => void;
  private abort: AbortController | undefined;
  /** A link request is on its way; another tap would only open a second sheet over the first. */
  private linkPending = false;
  private disposed = false;

  constructor(item: ContentItem, services: AppServices = appServices, options: ArticleDetailOptions = {}) {
    this.item = item;
    this.documentUrl = articleHtmlUrl(item, options.documentBase);
    this.fetch = options.fetch ?? ((url, init) => httpFetch(url, init));
    this.services = services;
    this.share = options.share ?? showShareSheet;
    this.copyHtml = options.copyHtml ?? copyHtmlText;
    this.track = options.trackPageStart ?? trackPageStart;
    makeAutoObservable<
      ArticleDetailController,
      'fetch' | 'services' | 'share' | 'copyHtml' | 'track' | 'abort' | 'linkPending' | 'disposed'
    >(
      this,
      {
        item: false,
        documentUrl: false,
        fetch: false,
        services: false,
        share: false,
        copyHtml: false,
        track: false,
        abort: false,
        linkPending: false,
        disposed: false,
      },
      { autoBind: true },
    );
  }

  get title(): string {
    return this.item.displayTitle ?? '';
  }

  /** Page set-up: the body starts loading and the page start is counted. */
  start(): void {
    void this.loadArticleHtml(this.documentUrl);
    this.track(PAGE_NAME);
  }

  /** Loads the body; a load already running is not started twice. Never rejects. */
  async loadArticleHtml(url: string = this.documentUrl): Promise<void> {
    if (this.loadStatus === PordiLoadingStatus.loading || this.disposed) return;
    this.loadStatus = PordiLoadingStatus.loading;
    const abort = new AbortController();
    this.abort = abort;
    try {
      const reply = await this.fetch(url, { signal: abort.signal });
      if (reply.status !== 200) throw new Error(`${LOAD_FAILED_MESSAGE} (HTTP ${reply.status})`);
      const body = await reply.text();
      this.loaded(body);
    } catch (e) {
      if (!abort.signal.aborted) logError('ArticleDetailController', 'document not loaded', e);
      this.failed();
    }
  }

  private loaded(body: string): void {
    if (this.disposed) return;
    this.servedHtml = body;
    this.htmlContent = replaceYearInTitle(body);
    this.loadStatus = PordiLoadingStatus.success;
  }

  private failed(): void {
    if (this.disposed) return;
    this.loadStatus = PordiLoadingStatus.failed;
  }

  /** Long press on the formatted view: the document's plain text, with "已复制全文". */
  copyAll(): void {
    this.copyHtml(this.htmlContent);
  }

  /** "下载": the share sheet for the document, asking the backend for the link once per page. */
  download(): void {
    this.requestArticleDownloadUrl(
      this.item.id ?? 0,
      this.item.categoryName ?? '',
      this.item.tabName ?? '',
      this.item.title ?? '',
      this.shareArticleDownload,
    );
  }

  requestArticleDownloadUrl(
    id: number,
    categoryName: string,
    tabName: string,
    title: string,
    onUrl: (link: string) => void,
  ): void {
    if (this.downloadUrl !== '') {
      onUrl(this.downloadUrl);
      return;
    }
    if (this.linkPending) return;
    this.linkPending = true;
    void requestDownloadLink(
      { id, categoryName, tabName, title, type: DownloadType.document },
      this.services,
    ).then((link) => {
      this.linkPending = false;
      if (link === undefined || this.disposed) return;
      this.setDownloadUrl(link);
      onUrl(link);
    });
  }

  setDownloadUrl(link: string): void {
    this.downloadUrl = link;
  }

  shareArticleDownload(link: string): void {
    this.share(downloadFileName(this.item.displayTitle, '.docx'), shareableLink(link), {
      fullText: this.htmlContent,
    });
  }

  /** "AI改写": the create page, in article mode, with the rewrite request and the text. */
  openArticleRewrite(): void {
    void this.services.navigator.push('/aiCreate', { tool: rewriteTool(extractHtmlText(this.htmlContent)) });
  }

  dispose(): void {
    this.disposed = true;
    this.abort?.abort();
    this.abort = undefined;
  }
}
