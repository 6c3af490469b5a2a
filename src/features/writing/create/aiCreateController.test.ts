/*
 * Checks the create controller without rendering anything. The text builder is tested as a plain
 * function; the rest goes through make, which pairs the controller with a real writer whose two
 * ways of starting a generation are stubbed. The option and load state are thus the writer's real
 * ones, while the outcome is read from the spies on requestWrite, startPptGeneration and the
 * toast. Each test builds its own set, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { AIMode } from '../../../core/models/enums';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { AiTool } from '../../../core/models/toolModels';
import type { DocumentHost } from '../shared/docAttach/documentList';
import { testServices } from '../../../core/testServices';
import { AiWriterController } from '../pager/aiWriterController';
import { AiCreateController, buildCreateText } from './aiCreateController';
import { CREATE_TEXTS, DOCUMENT_OPTION_HINT, NOTHING_TO_SEND_TOAST, PRESETS } from './createTexts';

/**
 * Returns a controller already set up, on the documents option. The docs argument is a queue: each
 * attach call takes the first one left, and a call on an empty queue adds nothing.
 */
function make(
  init: ConstructorParameters<typeof AiTool>[0] = {},
  docs: { name: string; content: string }[] = [],
) {
  const services = testServices();
  const writer = new AiWriterController(services);
  // With both starts stubbed, generating never moves the load state; a test that needs a running
  // generation sets it by hand.
  const requestWrite = vi.spyOn(writer, 'requestWrite').mockResolvedValue();
  const startPpt = vi.spyOn(writer, 'startPptGeneration').mockResolvedValue();
  const toast = vi.spyOn(services.views, 'toast');
  const blur = vi.fn();
  const attach = vi.fn(async (host: DocumentHost) => {
    const d = docs.shift();
    if (d) host.addDocument(d);
  });
  const c = new AiCreateController(new AiTool(init), services, {
    writer,
    hideKeyboard: blur,
    attach,
  });
  c.setUp();
  return { c, writer, requestWrite, startPpt, toast, blur };
}

// Labels count from 1, and a blank line parts the input and each document. With an empty input
// that leading blank line goes too, so the text begins directly with the first label.
describe('buildCreateText', () => {
  const A = { name: 'A.docx', content: 'X' };
  const B = { name: 'B.docx', content: 'Y' };
  it.each([
    ['input and two documents', 'T', 0, [A, B], 'T\n\n【文档1：A.docx】\nX\n\n【文档2：B.docx】\nY'],
    ['documents without input start with the first label', '', 0, [A], '【文档1：A.docx】\nX'],
    ['no documents: the input alone', 'T', 0, [], 'T'],
    ['documents are ignored on the title option', 'T', 1, [A], 'T'],
    ['documents are ignored on the text option', 'T', 2, [A, B], 'T'],
  ])('%s', (_, input, option, docs, expected) => {
    expect(buildCreateText(input, option, docs)).toBe(expected);
  });
});

describe('AiCreateController set-up by mode', () => {
  // Only 1 and 2 are told apart; 3, 0 and a missing type all fall through to writing.
  it.each([
    [1, AIMode.ppt],
    [2, AIMode.mindMap],
    [3, AIMode.writing],
    [0, AIMode.writing],
    [undefined, AIMode.writing],
  ])('type %s is the %s mode, on the documents option', (type, mode) => {
    const { c, writer } = make({ type, initialInput: '预置' });
    expect(writer.mode).toBe(mode);
    expect(c.selectedOption).toBe(0);
    expect(c.optionLabels).toEqual(CREATE_TEXTS[mode].options);
    expect(c.greeting).toBe(CREATE_TEXTS[mode].greetings[0]);
    expect(c.hint).toBe(DOCUMENT_OPTION_HINT);
    // Only articles take the tool's preset input.
    expect(c.input.text).toBe(mode === AIMode.writing ? '预置' : '');
    // It must be the same object, not an equal text: the writer and the page share one input.
    expect(writer.inputController).toBe(c.input);
  });

  // Hints are shifted by one against the options. The table holds two per mode because option 0
  // has a common hint, so option 1 shows hints[0] and option 2 shows hints[1].
  it('takes the tool tip and keywords for the title option, the table otherwise', () => {
    const own = make({ type: 1, tip: '我的问候', keywords: '我的提示' }).c;
    own.selectOption(1);
    expect([own.greeting, own.hint]).toEqual(['我的问候', '我的提示']);
    // Empty strings count as missing here; a fallback on undefined alone would leave the greeting
    // and hint blank.
    const plain = make({ type: 1, tip: '', keywords: '' }).c;
    plain.selectOption(1);
    expect([plain.greeting, plain.hint]).toEqual([CREATE_TEXTS.ppt.greetings[1], CREATE_TEXTS.ppt.hints[0]]);
    plain.selectOption(2);
    expect([plain.greeting, plain.hint]).toEqual([CREATE_TEXTS.ppt.greetings[2], CREATE_TEXTS.ppt.hints[1]]);
  });
});

describe('AiCreateController options, presets and documents', () => {
  // Clearing happens only when the new option is not 0. Going to 1 empties both the list and the
  // draft, while going back to 0 leaves the title typed in between.
  it('leaving the documents option drops documents and text; coming back does not restore them', async () => {
    const { c } = make({}, [{ name: 'a.docx', content: 'x' }]);
    await c.attachDocument();
    c.input.setText('草稿');
    expect(c.addDocumentLabel).toBe('添加文档(1/2)');
    c.selectOption(1);
    expect(c.documents.count).toBe(0);
    expect(c.input.text).toBe('');
    c.input.setText('标题');
    c.selectOption(0);
    expect(c.input.text).toBe('标题');
    expect(c.addDocumentLabel).toBe('添加文档');
  });

  it('a preset replaces the input text', () => {
    const { c } = make();
    c.input.setText('旧');
    c.applyPreset(2);
    expect(c.input.text).toBe(PRESETS[2].text);
  });

  it('removes the tapped document only', async () => {
    const { c } = make({}, [
      { name: 'a', content: '1' },
      { name: 'b', content: '2' },
    ]);
    // One call per document, awaited in turn, so the list is a then b and index 0 is a.
    await c.attachDocument();
    await c.attachDocument();
    c.removeDocument(0);
    expect(c.documents.documents.map((d) => d.name)).toEqual(['b']);
  });
});

describe('generateFromInput', () => {
  // The running check comes before any look at the input, so even a valid title gets the toast and
  // nothing is sent.
  it('refuses while a generation runs', () => {
    const { c, toast, requestWrite } = make();
    c.writer.setLoadState(PordiLoadingStatus.loading);
    c.input.setText('题目');
    c.generate();
    expect(toast).toHaveBeenCalledWith('正在生成，请稍候');
    expect(requestWrite).not.toHaveBeenCalled();
  });

  // generate trims first, turning the spaces and line break into an empty string. Only with no
  // document either does that lead to the toast.
  it('asks for documents or input on the documents option; white space is empty', () => {
    const { c, toast, requestWrite } = make();
    c.input.setText('   \n ');
    c.generate();
    expect(toast).toHaveBeenCalledWith(NOTHING_TO_SEND_TOAST);
    expect(requestWrite).not.toHaveBeenCalled();
  });

  // The first tap finds an empty input, fills in the keywords and returns. The second finds text
  // there and takes the normal path, so sending needs two taps.
  it('on the title option an empty tap copies the keywords, the next one sends them', () => {
    const { c, requestWrite, toast } = make({ keywords: '开学典礼演讲稿' });
    c.selectOption(1);
    c.generate();
    expect(c.input.text).toBe('开学典礼演讲稿');
    expect(requestWrite).not.toHaveBeenCalled();
    c.generate();
    expect(requestWrite).toHaveBeenCalledWith('开学典礼演讲稿', false, -1, AIMode.writing);
    expect(toast).not.toHaveBeenCalled();
  });

  // Missing keywords are copied as an empty string, so each further tap ends the same way. The
  // toast belongs to the documents option alone.
  it('an empty tap with a tool without keywords does nothing visible', () => {
    const { c, requestWrite, toast } = make();
    c.selectOption(2);
    c.generate();
    expect(c.input.text).toBe('');
    expect([requestWrite.mock.calls.length, toast.mock.calls.length]).toEqual([0, 0]);
  });

  // Presentations go to their own start, which takes no mode; the other two share requestWrite and
  // differ only in the mode passed last.
  it.each([
    [2, 'requestWrite', AIMode.mindMap],
    [3, 'requestWrite', AIMode.writing],
    [1, 'startPpt', AIMode.ppt],
  ] as const)('type %s sends the documents text through %s', async (type, via, mode) => {
    const t = make({ type }, [{ name: '会议.docx', content: '纪要正文' }]);
    await t.c.attachDocument();
    // The outer spaces are there to be trimmed: the text sent starts at 总结 and has no space before
    // the blank line.
    t.c.input.setText('  总结一下 ');
    t.c.generate();
    const text = '总结一下\n\n【文档1：会议.docx】\n纪要正文';
    expect(t.blur).toHaveBeenCalled();
    if (via === 'startPpt') {
      expect(t.startPpt).toHaveBeenCalledWith(text, false);
      expect(t.requestWrite).not.toHaveBeenCalled();
    } else {
      expect(t.requestWrite).toHaveBeenCalledWith(text, false, -1, mode);
    }
  });

  // With no type the tool is an article, so the input really holds "x" before dispose. The
  // writer's own dispose runs unstubbed and drops its reference to the input.
  it('dispose drops the input and unbinds the writer', () => {
    const { c, writer } = make({ initialInput: 'x' });
    c.dispose();
    expect(c.input.text).toBe('');
    expect(writer.inputController).toBeUndefined();
  });
});
