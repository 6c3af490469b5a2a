/*
 * Checks the input page's controller against a real writer whose requestWrite and loadAiScenes are
 * replaced by spies. Every test gets its controller from make(), which has already run setUp, so
 * the input is bound before any text is set. The cases follow the button's path: trimmed text goes
 * out with the tool type, while blank input or a running request ends in a toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { AIMode } from '../../../core/models/enums';
import { PordiLoadingStatus } from '../../../core/models/loadingStatus';
import { testServices } from '../../../core/testServices';
import { AiWriterController } from '../pager/aiWriterController';
import {
  AiGptPagerController,
  EMPTY_INPUT_TOAST,
  GENERATE_LABEL,
  THINKING_LABEL,
  TOOL_HINTS,
} from './aiGptPagerController';

function make(toolType = 0) {
  const services = testServices();
  const writer = new AiWriterController(services);
  const requestWrite = vi.spyOn(writer, 'requestWrite').mockResolvedValue();
  const loadScenes = vi.spyOn(writer, 'loadAiScenes').mockResolvedValue();
  const toast = vi.spyOn(services.views, 'toast');
  const blur = vi.fn();
  const track = { start: vi.fn(), end: vi.fn() };
  const c = new AiGptPagerController({ title: '智能改写', toolType }, services, {
    writer,
    hideKeyboard: blur,
    track,
  });
  c.setUp();
  return { c, writer, requestWrite, loadScenes, toast, blur, track };
}

describe('AiGptPagerController', () => {
  it('sets up the writer, loads the scenes and reports the page, and unbinds it on dispose', () => {
    const t = make();
    expect(t.writer.inputController).toBe(t.c.input);
    expect(t.loadScenes).toHaveBeenCalled();
    expect(t.track.start).toHaveBeenCalledWith('AiGptPager');
    t.c.dispose();
    // The controller does not clear this field itself: writer.dispose() drops the binding.
    expect(t.writer.inputController).toBeUndefined();
    expect(t.track.end).toHaveBeenCalledWith('AiGptPager');
  });

  it.each([0, 1, 2, 3, 4, 6])('tool type %s sends its type with the trimmed text', (type) => {
    const t = make(type);
    expect(t.c.toolHint).toBe(TOOL_HINTS[type]);
    // Two leading blanks and a trailing one are set here; the expected request holds the text
    // without them.
    t.c.input.setText('  一段要处理的文字 ');
    t.c.generate();
    expect(t.blur).toHaveBeenCalled();
    expect(t.requestWrite).toHaveBeenCalledWith('一段要处理的文字', false, type, AIMode.writing);
  });

  // The second case becomes '' after trimming and so takes the same branch as the first. %j prints
  // the text as JSON, which keeps the blanks readable in the test name.
  it.each(['', '  \n\t'])('an empty or blank input (%j) is refused', (text) => {
    const t = make();
    t.c.input.setText(text);
    t.c.generate();
    expect(t.toast).toHaveBeenCalledWith(EMPTY_INPUT_TOAST);
    expect(t.requestWrite).not.toHaveBeenCalled();
  });

  it('refuses while a request runs, and the button says it is thinking', () => {
    const t = make();
    expect(t.c.buttonText).toBe(GENERATE_LABEL);
    // Setting the state directly makes isLoading true without a request, and the label and the
    // refusal both follow from that flag.
    t.writer.setLoadState(PordiLoadingStatus.loading);
    expect(t.c.buttonText).toBe(THINKING_LABEL);
    t.c.input.setText('文字');
    t.c.generate();
    expect(t.toast).toHaveBeenCalledWith('正在生成，请稍候');
    expect(t.requestWrite).not.toHaveBeenCalled();
  });
});
