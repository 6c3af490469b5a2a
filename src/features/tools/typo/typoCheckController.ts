// The typo check: the backend splits the text into fragments, some with a
// correction; the user takes or refuses each correction, then copies the text.

import { makeAutoObservable, observableRef } from 'mobx';
import { logError } from '../../../core/log';
import { PordiLoadingStatus } from '../../../core/models';
import { HttpMethod } from '../../../core/net/httpMethod';
import { appServices, type AppServices } from '../../../core/services';
import { copyText as defaultCopyText } from '../../../core/views/sharing/clipboard';
import { TypoFix } from '../models';
import { HeldOverlay, refusalMessage, REQUEST_FAILED_TOAST } from '../shared/upload/heldOverlay';

export const TYPO_CHECK_PATH = '/tools/wordDebug';
export const EMPTY_INPUT_TOAST = '请输入文本';
export const BLANK_INPUT_TOAST = '请输入文本内容';
export const NOTHING_TO_FIX_TOAST = '没有发现需要纠正的文字';
export const NOTHING_TO_COPY_TOAST = '没有输入文本';
/** From this many fragments on, "纠正全部" shows. */
export const CORRECT_ALL_MIN_FRAGMENTS = 6;
const TAG = 'TypoCheckController';

/** What a fragment shows: the chosen text, else the text as written. */
export function shownText(fix: TypoFix): string {
  return fix.chosenFrag ?? fix.oriFrag ?? '';
}

export function isCorrected(fix: TypoFix): boolean {
  return fix.correctFrag !== undefined && fix.chosenFrag === fix.correctFrag;
}

/** The one text the choice sheet offers: the original of a corrected fragment, else the correction. */
export function offeredText(fix: TypoFix): string {
  return (isCorrected(fix) ? fix.oriFrag : fix.correctFrag) ?? '';
}

export class TypoCheckController {
  fixes: readonly TypoFix[] = [];
  status: PordiLoadingStatus = PordiLoadingStatus.initial;
  refreshTick = 0;
  /** The input box's text. */
  input = '';

  private readonly services: AppServices;
  private readonly overlay: HeldOverlay;
  private readonly copy: (text: string) => void;
  private request = 0;

  constructor(
    services: AppServices = appServices,
    copyText: (text: string) => void = (t) => defaultCopyText(t),
  ) {
    this.services = services;
    this.overlay = new HeldOverlay(services.views);
    this.copy = copyText;
    makeAutoObservable<TypoCheckController, 'services' | 'overlay' | 'copy' | 'request'>(
      this,
      { fixes: observableRef, services: false, overlay: false, copy: false, request: false },
      { autoBind: true },
    );
  }

  setInput(text: string): void {
    this.input = text;
  }

  get showCorrectAll(): boolean {
    return this.fixes.length >= CORRECT_ALL_MIN_FRAGMENTS;
  }

  /** "开始纠错". */
  start(): void {
    const text = this.input;
    if (text === '') {
      this.services.views.toast(EMPTY_INPUT_TOAST);
      return;
    }
    if (!this.services.user.requireLogin()) return;
    void this.requestTypoCheck(text);
  }

  async requestTypoCheck(text: string): Promise<void> {
    if (text.trim() === '') {
      this.services.views.toast(BLANK_INPUT_TOAST);
      return;
    }
    const request = ++this.request;
    this.status = PordiLoadingStatus.loading;
    this.overlay.show('请求中...');
    try {
      // Sent as typed: the fragments must join back into exactly this text.
      const reply = await this.services.api.requestList(TYPO_CHECK_PATH, {
        type: TypoFix,
        method: HttpMethod.post,
        params: { words: text, uid: this.services.session.uid },
      });
      if (request !== this.request) return;
      if (reply.code !== 0) {
        const msg = refusalMessage(reply);
        if (msg !== '') this.services.views.toast(msg);
        this.setResult(PordiLoadingStatus.failed);
        return;
      }
      const fixes = reply.data ?? [];
      this.setResult(PordiLoadingStatus.success, fixes);
      if (!fixes.some((f) => f.correctFrag !== undefined)) this.services.views.toast(NOTHING_TO_FIX_TOAST);
    } catch (e) {
      logError(TAG, 'requestTypoCheck failed', e);
      if (request !== this.request) return;
      this.services.views.toast(REQUEST_FAILED_TOAST);
      this.setResult(PordiLoadingStatus.failed);
    } finally {
      if (request === this.request) this.overlay.hide();
    }
  }

  private setResult(status: PordiLoadingStatus, fixes?: readonly TypoFix[]): void {
    if (fixes) this.fixes = fixes;
    this.status = status;
  }

  /** The choice sheet's one button: the fragment flips between its correction and its text as written. */
  choose(fix: TypoFix, text: string): void {
    fix.chosenFrag = text;
    this.refreshTick = Date.now();
  }

  correctAllFixes(): void {
    for (const fix of this.fixes) if (fix.correctFrag !== undefined) fix.chosenFrag = fix.correctFrag;
    this.refreshTick = Date.now();
  }

  joinFixText(): string {
    return this.fixes.map(shownText).join('');
  }

  /** "重新输入": the corrected text goes back into the input. */
  reenter(): void {
    this.input = this.joinFixText();
    this.fixes = [];
    this.status = PordiLoadingStatus.initial;
  }

  /** "复制文案". */
  copyResult(): void {
    if (this.status === PordiLoadingStatus.success) this.copy(this.joinFixText());
    else if (this.input !== '') this.copy(this.input);
    else this.services.views.toast(NOTHING_TO_COPY_TOAST);
  }

  /** A check still out goes stale, and its overlay goes with the page. */
  dispose(): void {
    this.request++;
    this.overlay.close();
  }
}
