import { defineModel } from './defineModel';
import { field } from './fields';

/** An AI tool of the tools hub, or a writing scene. */
export class AiTool extends defineModel('AiTool', {
  /** The category the tool is listed under. */
  tabName: field.textOr(''),
  title: field.text,
  summary: field.text,
  useTimes: field.int,
  /** 1: the writing request goes out as free. */
  isFree: field.intOr(0),
  /** Kind of tool; decides the page it opens. */
  type: field.intOr(0),
  prompt: field.text,
  tip: field.text,
  keywords: field.text,
  /** Text handed to the create or chat page. */
  initialInput: field.inMemory<string>(),
}) {
  /** Same text as `initialInput`, under the name some pages use. */
  get presetInput(): string | undefined {
    return this.initialInput;
  }

  set presetInput(text: string | undefined) {
    this.initialInput = text;
  }
}

/** A scene with ready prompts. @public a backend model that no screen requests today */
export class PromptPreset extends defineModel('PromptPreset', {
  scene: field.text,
  desc: field.text,
  prompts: field.textList(),
}) {}
