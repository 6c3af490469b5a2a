import {
  intOr,
  JsonModel,
  optInt,
  optText,
  optTextList,
  orNull,
  textOr,
  type Json,
  type ModelInit,
} from './jsonRead';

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
    return new AiTool({
      tabName: textOr(json, 'tabName', ''),
      title: optText(json, 'title'),
      summary: optText(json, 'summary'),
      useTimes: optInt(json, 'useTimes'),
      isFree: intOr(json, 'isFree', 0),
      type: intOr(json, 'type', 0),
      prompt: optText(json, 'prompt'),
      tip: optText(json, 'tip'),
      keywords: optText(json, 'keywords'),
    });
  }

  toJson(): Json {
    return {
      tabName: orNull(this.tabName),
      title: orNull(this.title),
      summary: orNull(this.summary),
      useTimes: orNull(this.useTimes),
      isFree: orNull(this.isFree),
      type: orNull(this.type),
      prompt: orNull(this.prompt),
      tip: orNull(this.tip),
      keywords: orNull(this.keywords),
    };
  }
}

/** A scene with ready prompts. */
export class PromptPreset extends JsonModel {
  static readonly typeName = 'PromptPreset';

  scene?: string;
  desc?: string;
  prompts?: string[];

  constructor(init: ModelInit<PromptPreset> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: Json): PromptPreset {
    return new PromptPreset({
      scene: optText(json, 'scene'),
      desc: optText(json, 'desc'),
      prompts: optTextList(json, 'prompts'),
    });
  }

  toJson(): Json {
    return { scene: orNull(this.scene), desc: orNull(this.desc), prompts: orNull(this.prompts) };
  }
}
