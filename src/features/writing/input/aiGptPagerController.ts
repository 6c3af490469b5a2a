/*
 * Holds the state and rules of a writing tool's input page. setUp shares the page's text
 * controller with the writer and must run before the writer can reach the typed text. generate()
 * then passes the loading flag and the trimmed text to generateFromInput, which either shows a
 * toast or sends the request through the writer. dispose() ends the page report that setUp began
 * and disposes the writer too.
 */
import { makeObservable, computed } from 'mobx';
import { trackPageEnd, trackPageStart } from '../../../core/analytics';
import { AIMode } from '../../../core/models/enums';
import { appServices } from '../../../core/services';
import {
  AiWriterController,
  GENERATING_TOAST,
  TextEditingController,
  type WriterServices,
} from '../pager/aiWriterController';
import { hideKeyboard } from '../pager/hideKeyboard';

export const PAGE_NAME = 'AiGptPager';
export const EMPTY_INPUT_TOAST = '请输入内容';
export const INPUT_HINT = '请输入内容';
export const CLEAR_TEXT_LABEL = '清除文本';
export const GENERATE_LABEL = 'AI一键生成';
export const THINKING_LABEL = 'AI正在思考';

/** The text over the input, by tool type. */
export const TOOL_HINTS: readonly string[] = [
  '请输入或粘贴要改写的内容',
  '请输入或粘贴要纠错的内容',
  '请输入要生成的标题的内容',
  '请输入要生成关于什么的营销文案，比如：手机、奶茶、牛肉面',
  '请输入广告类型、创意要求',
  '请输入要写的小说类型,内容大纲',
  '请输入要续写的上文,AI会根据你输入的内容续写下文',
];

/** One writing tool of the utility-tools list, as far as its input page reads it. */
export interface WritingToolEntry {
  title: string;
  /**
   * Serves both as the index into TOOL_HINTS and as the type sent with the request, so the order
   * of that list matters.
   */
  toolType: number;
}

export interface AiGptPagerOptions {
  writer?: AiWriterController;
  hideKeyboard?: () => void;
  track?: { start: (page: string) => void; end: (page: string) => void };
}

/** The input page of one writing tool: the typed text goes out with the tool's type. */
export class AiGptPagerController {
  readonly entry: WritingToolEntry;
  readonly writer: AiWriterController;
  readonly input = new TextEditingController();

  private readonly toast: (message: string) => void;
  private readonly blur: () => void;
  private readonly track: NonNullable<AiGptPagerOptions['track']>;

  constructor(
    entry: WritingToolEntry,
    services: WriterServices = appServices,
    options: AiGptPagerOptions = {},
  ) {
    this.entry = entry;
    // A writer passed in is treated like one made here: dispose() disposes it, so it should not be
    // needed after this page.
    this.writer = options.writer ?? new AiWriterController(services);
    this.toast = (message) => services.views.toast(message);
    this.blur = options.hideKeyboard ?? hideKeyboard;
    this.track = options.track ?? { start: trackPageStart, end: trackPageEnd };
    // Just buttonText is computed, as it follows the writer's loading state; toolHint depends on
    // the fixed entry.
    makeObservable(this, { buttonText: computed });
  }

  /**
   * A type beyond the table gives no hint: index 7 is undefined and becomes ''.
   */
  get toolHint(): string {
    return TOOL_HINTS[this.entry.toolType] ?? '';
  }

  get buttonText(): string {
    return this.writer.isLoading ? THINKING_LABEL : GENERATE_LABEL;
  }

  setUp(): void {
    this.writer.inputController = this.input;
    void this.writer.loadAiScenes();
    this.track.start(PAGE_NAME);
  }

  /** The generate button, with whether a generation runs and the trimmed input. */
  generateFromInput(isGenerating: boolean, input: string): void {
    // The running check comes first, so a tap with an empty input during a generation reports the
    // generation and not the input.
    if (isGenerating) {
      this.toast(GENERATING_TOAST);
      return;
    }
    if (input === '') {
      this.toast(EMPTY_INPUT_TOAST);
      return;
    }
    // Reached after both checks, so a refused tap leaves the keyboard open for more typing.
    this.blur();
    void this.writer.requestWrite(input, false, this.entry.toolType, AIMode.writing);
  }

  /**
   * Trimming happens here, which lets the check above compare with '' alone: blanks and line
   * breaks count as empty.
   */
  generate(): void {
    this.generateFromInput(this.writer.isLoading, this.input.text.trim());
  }

  dispose(): void {
    this.writer.dispose();
    this.input.clear();
    this.track.end(PAGE_NAME);
  }
}
