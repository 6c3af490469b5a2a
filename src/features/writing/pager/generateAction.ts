import { AIMode } from '../../../core/models/enums';
import type { AiWriterController, TextInput } from './aiWriterController';
import { hideKeyboard } from './hideKeyboard';
import { EMPTY_INPUT_TOAST, MODE_TEXTS } from './writingModes';

/**
 * The generate button: refused while a generation runs; an empty input gets the mode's example
 * so a second tap sends it; presentations go to the presentation start, the rest to the request.
 */
export function generate(controller: AiWriterController, input: TextInput): void {
  if (!controller.guardGeneration()) return;
  const text = input.text.trim();
  const mode = controller.mode;
  if (text === '') {
    input.setText(MODE_TEXTS[mode].example);
    controller.toast(EMPTY_INPUT_TOAST);
    return;
  }
  hideKeyboard();
  if (mode === AIMode.ppt) {
    void controller.startPptGeneration(text, false);
  } else {
    void controller.requestWrite(text, false, -1, mode);
  }
}
