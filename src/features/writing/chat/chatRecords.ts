// The turns of an AI chat and what of them goes to the model: the prompt of a
// question (attached documents, the question, the tool's template) and the
// message list of a request.

import { documentsText, type DocumentRecord } from '../shared/docAttach';
import {
  assistantMessage,
  TextSink,
  userMessage,
  type ChatMessage,
  type FrameScheduler,
} from '../../../core/stream';

export const ME = 'Me';
export const ROBOT = 'robot';
export type ChatSender = typeof ME | typeof ROBOT;

/** The template's place for the question. */
export const QUESTION_SLOT = '%d';
export const QUESTION_HEADING = '\n\n【用户问题】\n';

/** An attached document: the name shown on its chip and its text. */
export type ChatDocument = DocumentRecord;

let nextId = 1;

/**
 * One turn. The model's turn streams into `answer`, updated once per frame; a user's turn is
 * fixed. Records are never replaced, so a view of an earlier turn has nothing to redo.
 */
export class ChatRecord {
  readonly id = nextId++;
  readonly sender: ChatSender;
  /** What the bubble shows, as it grows. */
  readonly answer: TextSink;
  private readonly prompt: string;

  constructor(sender: ChatSender, text: string, content: string, scheduler?: FrameScheduler) {
    this.sender = sender;
    this.answer = new TextSink(text === '' ? [] : [text], scheduler);
    this.prompt = content;
  }

  static user(question: string, prompt: string, scheduler?: FrameScheduler): ChatRecord {
    return new ChatRecord(ME, question, prompt, scheduler);
  }

  static robot(scheduler?: FrameScheduler): ChatRecord {
    return new ChatRecord(ROBOT, '', '', scheduler);
  }

  get isMe(): boolean {
    return this.sender === ME;
  }

  /** The bubble's text; joins, so not for per-frame paths. */
  get text(): string {
    return this.answer.text;
  }

  /** What the turn adds to the history: the full prompt of a question, the answer itself. */
  get content(): string {
    return this.isMe ? this.prompt : this.answer.text;
  }

  /** Length of the text in UTF-16 code units. */
  get length(): number {
    return this.answer.length;
  }
}

/** The documents' texts under numbered labels, then the question under its heading when there is one. */
export function documentsPrompt(documents: readonly ChatDocument[], question: string): string {
  const out = documentsText(documents);
  return question === '' ? out : out + QUESTION_HEADING + question;
}

/**
 * The tool's template around the prompt: every "%d" stands for it. A template without "%d"
 * comes first and the prompt after it, so the question still reaches the model.
 */
export function applyTemplate(template: string, prompt: string): string {
  if (template.includes(QUESTION_SLOT)) return template.split(QUESTION_SLOT).join(prompt);
  return prompt === '' ? template : `${template}\n\n${prompt}`;
}

/** What a question sends: documents and template, except on "续写", which sends the sentence alone. */
export function buildPrompt(
  question: string,
  documents: readonly ChatDocument[],
  template: string | undefined,
  continuation: boolean,
): string {
  if (continuation) return question;
  const prompt = documents.length > 0 ? documentsPrompt(documents, question) : question;
  return template ? applyTemplate(template, prompt) : prompt;
}

/**
 * The messages of a request, oldest first, from the records (newest first). Of several
 * records of one sender in a row only the newest goes out: after a failed answer the next
 * question replaces the unanswered one, and a retry sends the unanswered one again.
 */
export function buildHistory(recordsNewestFirst: readonly ChatRecord[]): ChatMessage[] {
  const messages: ChatMessage[] = [];
  let lastSender: ChatSender | undefined;
  for (let i = recordsNewestFirst.length - 1; i >= 0; i--) {
    const r = recordsNewestFirst[i];
    const m = r.isMe ? userMessage(r.content) : assistantMessage(r.content);
    if (r.sender === lastSender) messages[messages.length - 1] = m;
    else messages.push(m);
    lastSender = r.sender;
  }
  return messages;
}

/** The chips of the tip bubble: the items of "/"-separated keywords, empty ones left out. */
export function keywordChips(keywords: string | undefined): string[] {
  return (keywords ?? '').split('/').filter((k) => k !== '');
}
