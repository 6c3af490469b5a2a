import { field, fieldTable } from './fields';
import { JsonModel, type Json, type ModelInit } from './jsonRead';
import { registerModels } from './registry';

/** An AI tool of the tools hub, or a writing scene. */
export class AiTool extends JsonModel {
  static readonly typeName = 'AiTool';

  /** The category the tool is listed under. */
  tabName?: string;
  title?: string;
  summary?: string;
  useTimes?: number;
  prompt?: string;
  tip?: string;
  keywords?: string;
  /** 1: the writing request goes out as free. */
  isFree?: number;
  /** Text handed to the create or chat page; memory only, never in JSON. */
  initialInput?: string;
  /** Kind of tool; decides the page it opens. */
  type?: number;

  private static readonly fields = fieldTable<AiTool>({
    tabName: field.textOr(''),
    title: field.text,
    summary: field.text,
    useTimes: field.int,
    isFree: field.intOr(0),
    type: field.intOr(0),
    prompt: field.text,
    tip: field.text,
    keywords: field.text,
  });

  constructor(init: ModelInit<AiTool> = {}) {
    super();
    Object.assign(this, init);
  }

  /** Same text as `initialInput`, under the name some pages use. */
  get presetInput(): string | undefined {
    return this.initialInput;
  }

  set presetInput(text: string | undefined) {
    this.initialInput = text;
  }

  static fromJson(json: Json): AiTool {
    return new AiTool(AiTool.fields.read(json));
  }

  toJson(): Json {
    return AiTool.fields.write(this);
  }
}

/** A scene with ready prompts. */
export class PromptPreset extends JsonModel {
  static readonly typeName = 'PromptPreset';

  scene?: string;
  desc?: string;
  prompts?: string[];

  private static readonly fields = fieldTable<PromptPreset>({
    scene: field.text,
    desc: field.text,
    prompts: field.textList(),
  });

  constructor(init: ModelInit<PromptPreset> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): PromptPreset {
    return new PromptPreset(PromptPreset.fields.read(json));
  }

  toJson(): Json {
    return PromptPreset.fields.write(this);
  }
}

registerModels([PromptPreset, AiTool]);
