/*
 * Pins the exact strings and message order a chat hands to the model. The prompt cases run
 * buildPrompt over question, documents, template and the continuation flag; the history cases
 * build records and compare the role and content of each resulting message. The last table covers
 * splitting keywords into chips.
 */
import { describe, expect, it } from 'vitest';
import { buildHistory, buildPrompt, ChatRecord, keywordChips, type ChatDocument } from './chatRecords';

/**
 * One-letter contents keep the labels, headings and blank lines in the expected prompts easy to
 * tell from the documents' own text.
 */
const A: ChatDocument = { name: 'A.docx', content: 'X' };
const B: ChatDocument = { name: 'B.doc', content: 'Y' };

describe('buildPrompt', () => {
  it.each<[string, string, ChatDocument[], string | undefined, boolean, string]>([
    ['the question alone', 'Q', [], undefined, false, 'Q'],
    ['an empty template counts as none', 'Q', [], '', false, 'Q'],
    ['"%d" twice, both replaced', 'Q', [], '先%d，再%d。', false, '先Q，再Q。'],
    [
      'a template without "%d" still carries the question',
      'Q',
      [],
      '你是周报助手。',
      false,
      '你是周报助手。\n\nQ',
    ],
    ['a template without "%d" and an empty question', '', [], '你是周报助手。', false, '你是周报助手。'],
    [
      'two documents and a question',
      'Q',
      [A, B],
      undefined,
      false,
      '【文档1：A.docx】\nX\n\n【文档2：B.doc】\nY\n\n【用户问题】\nQ',
    ],
    [
      'documents and an empty question: no question part',
      '',
      [A, B],
      undefined,
      false,
      '【文档1：A.docx】\nX\n\n【文档2：B.doc】\nY',
    ],
    [
      'a document with empty content',
      'Q',
      [{ name: 'n', content: '' }],
      undefined,
      false,
      '【文档1：n】\n\n\n【用户问题】\nQ',
    ],
    [
      'documents inside the template',
      'Q',
      [A],
      '资料：%d',
      false,
      '资料：【文档1：A.docx】\nX\n\n【用户问题】\nQ',
    ],
    [
      '"续写" sends neither documents nor template',
      '请接着上面内容继续写',
      [A],
      '模板%d',
      true,
      '请接着上面内容继续写',
    ],
  ])('%s', (_, question, docs, template, continuation, prompt) => {
    expect(buildPrompt(question, docs, template, continuation)).toBe(prompt);
  });
});

describe('buildHistory', () => {
  // The prompt differs from the question, so an expected 'user:P:Q1' proves that the history
  // carries the stored prompt and not the bubble's text.
  const me = (q: string) => ChatRecord.user(q, `P:${q}`);
  const bot = (a: string) => {
    // A robot record starts with an empty answer, so its text has to be appended, as a streamed
    // one would be.
    const r = ChatRecord.robot();
    r.answer.append(a);
    return r;
  };
  /** Records given oldest first, as a person reads them; the page keeps them newest first. */
  const history = (...oldestFirst: ChatRecord[]) =>
    buildHistory([...oldestFirst].reverse()).map((m) => `${m.role}:${String(m.content)}`);

  // For Q1, A1, Q2, Q3 the list already holds three messages when Q3 comes; its sender equals the
  // last one, so it overwrites index 2 instead of being pushed.
  it.each<[string, ChatRecord[], string[]]>([
    ['one question: its prompt', [me('Q1')], ['user:P:Q1']],
    ['turns alternate', [me('Q1'), bot('A1'), me('Q2')], ['user:P:Q1', 'assistant:A1', 'user:P:Q2']],
    // The unanswered question gives way to the next one, which is the one to answer.
    ['a question after a failed answer is sent', [me('Q1'), me('Q2')], ['user:P:Q2']],
    [
      'later in a chat too',
      [me('Q1'), bot('A1'), me('Q2'), me('Q3')],
      ['user:P:Q1', 'assistant:A1', 'user:P:Q3'],
    ],
  ])('%s', (_, records, expected) => {
    expect(history(...records)).toEqual(expected);
  });
});

describe('keywordChips', () => {
  // 'a//b/' splits into 'a', '', 'b', '' and the filter keeps the two that hold text; undefined is
  // treated like the empty string.
  it.each([
    ['周报/日报', ['周报', '日报']],
    ['a//b/', ['a', 'b']],
    ['', []],
    [undefined, []],
  ])('%j', (keywords, chips) => {
    expect(keywordChips(keywords)).toEqual(chips);
  });
});
