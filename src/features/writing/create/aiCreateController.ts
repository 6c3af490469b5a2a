import { action, computed, makeObservable } from 'mobx';
import { AIMode, AIModeValues } from '../../../core/models/enums';
import type { AiTool } from '../../../core/models/toolModels';
import { appServices } from '../../../core/services';
import { attachDocument } from '../shared/docAttach/attachDocument';
import {
  DocumentList,
  documentsText,
  type DocumentHost,
  type DocumentRecord,
} from '../shared/docAttach/documentList';
import {
  AiWriterController,
  GENERATING_TOAST,
  TextEditingController,
  type WriterServices,
} from '../pager/aiWriterController';
import { hideKeyboard } from '../pager/hideKeyboard';
import {
  ADD_DOCUMENT_LABEL,
  CREATE_TEXTS,
  createModeOf,
  DOCUMENT_OPTION_HINT,
  FALLBACK_HINT,
  NOTHING_TO_SEND_TOAST,
  PRESETS,
} from './createTexts';

/**
 * An empty string counts as absent, which `??` alone would let through as a blank greeting or
 * hint.
 */
const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The text the create page sends: with documents (option 0 only), the input and a blank line
 * first when there is an input, then each document under its label; otherwise the input alone.
 */
export function buildCreateText(input: string, option: number, documents: readonly DocumentRecord[]): string {
  if (option !== 0 || documents.length === 0) return input;
  return (input === '' ? '' : `${input}\n\n`) + documentsText(documents);
}

export interface AiCreateControllerOptions {
  writer?: AiWriterController;
  attach?: (host: DocumentHost) => Promise<void>;
  hideKeyboard?: () => void;
}

/** The AI create page: the options, the documents and the text handed to the generation. */
export class AiCreateController {
  readonly tool: AiTool;
  readonly mode: AIMode;
  readonly writer: AiWriterController;
  readonly input = new TextEditingController();
  readonly documents = new DocumentList();
  readonly greetings: readonly string[];
  readonly hints: readonly string[];

  private readonly attach: (host: DocumentHost) => Promise<void>;
  private readonly toast: (message: string) => void;
  private readonly blur: () => void;

  constructor(tool: AiTool, services: WriterServices = appServices, options: AiCreateControllerOptions = {}) {
    this.tool = tool;
    this.mode = createModeOf(tool.type);
    this.writer = options.writer ?? new AiWriterController(services);
    this.attach = options.attach ?? ((host) => attachDocument(host));
    this.toast = (message) => services.views.toast(message);
    this.blur = options.hideKeyboard ?? hideKeyboard;
    const texts = CREATE_TEXTS[this.mode];
    this.greetings = [
      texts.greetings[0],
      nonEmpty(tool.tip) ? tool.tip : texts.greetings[1],
      texts.greetings[2],
    ];
    this.hints = [
      DOCUMENT_OPTION_HINT,
      nonEmpty(tool.keywords) ? tool.keywords : texts.hints[0],
      texts.hints[1],
    ];
    makeObservable(this, {
      selectedOption: computed,
      greeting: computed,
      hint: computed,
      addDocumentLabel: computed,
      selectOption: action,
      applyPreset: action,
    });
  }

  get selectedOption(): number {
    return this.writer.selectedOption;
  }

  get greeting(): string {
    return this.greetings[this.selectedOption] ?? '';
  }

  get hint(): string {
    return this.hints[this.selectedOption] ?? FALLBACK_HINT;
  }

  get optionLabels(): readonly string[] {
    return CREATE_TEXTS[this.mode].options;
  }

  get buttonText(): string {
    return CREATE_TEXTS[this.mode].buttonText;
  }

  get addDocumentLabel(): string {
    // One document gives '添加文档(1/2)'. The 2 is written out, so it has to change along with
    // `MAX_DOCUMENTS`.
    const n = this.documents.count;
    return n === 0 ? ADD_DOCUMENT_LABEL : `${ADD_DOCUMENT_LABEL}(${n}/2)`;
  }

  /** The page's set-up: the writer gets the input and the mode, the page starts on documents. */
  setUp(): void {
    this.writer.inputController = this.input;
    this.writer.selectAiMode(AIModeValues.indexOf(this.mode));
    if (this.mode === AIMode.writing) this.input.setText(this.tool.initialInput ?? '');
    this.writer.selectOption(0);
  }

  /** Another option drops the documents and the typed text; back to documents keeps things. */
  selectOption(index: number): void {
    this.writer.selectOption(index);
    // Tapping the current non-zero option again also clears the input. As an action, the whole
    // change reaches observers in one step.
    if (index !== 0) {
      this.documents.clear();
      this.input.clear();
    }
  }

  applyPreset(index: number): void {
    const preset = PRESETS[index];
    if (preset) this.input.setText(preset.text);
  }

  removeDocument(index: number): void {
    this.documents.removeAt(index);
  }

  attachDocument(): Promise<void> {
    return this.attach(this.documents);
  }

  /** The generate button, with whether a generation runs and the trimmed input. */
  generateFromInput(isGenerating: boolean, input: string): void {
    if (isGenerating) {
      this.toast(GENERATING_TOAST);
      return;
    }
    const option = this.selectedOption;
    const docs = this.documents.documents;
    // On options 1 and 2 an empty tap only copies the keywords into the input, and a second tap
    // sends them. Without keywords the input stays empty.
    if (option !== 0 && input === '') {
      this.input.setText(this.tool.keywords ?? '');
      return;
    }
    if (option === 0 && docs.length === 0 && input === '') {
      this.toast(NOTHING_TO_SEND_TOAST);
      return;
    }
    this.blur();
    const text = buildCreateText(input, option, docs);
    // Neither promise is awaited, so the method returns without waiting for the generation to end.
    if (this.mode === AIMode.ppt) void this.writer.startPptGeneration(text, false);
    else void this.writer.requestWrite(text, false, -1, this.mode);
  }

  /** The button's tap: reads the load state and the input itself. */
  generate(): void {
    // Only the sent text is trimmed; the input keeps its spaces.
    this.generateFromInput(this.writer.isLoading, this.input.text.trim());
  }

  dispose(): void {
    this.writer.dispose();
    this.input.clear();
  }
}
