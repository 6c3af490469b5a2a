import { AIMode } from '../../../core/models/enums';

/** The mode a tool's type fixes: 1 presentation, 2 mind map, anything else an article. */
export function createModeOf(type: number | undefined): AIMode {
  if (type === 1) return AIMode.ppt;
  if (type === 2) return AIMode.mindMap;
  return AIMode.writing;
}

export interface CreateModeTexts {
  /** The three option labels, documents first. */
  options: readonly [string, string, string];
  greetings: readonly [string, string, string];
  /** Hints of options 1 and 2 (option 0's is the same in every mode). */
  hints: readonly [string, string];
  buttonText: string;
}

export const DOCUMENT_OPTION_HINT = '点击下方选项或"添加文档"按钮上传文件';
export const FALLBACK_HINT = '请输入内容';
export const ADD_DOCUMENT_LABEL = '添加文档';
export const CLEAR_TEXT_LABEL = '清除文本';
export const NOTHING_TO_SEND_TOAST = '请上传文档或输入内容';
export const TEMPLATES_LABEL = 'PPT海量模板';
export const HISTORY_LABEL = '生成记录';

export const CREATE_TEXTS: Readonly<Record<AIMode, CreateModeTexts>> = {
  ppt: {
    options: ['上传文档生成PPT+', '输入标题生成PPT', '输入内容生成PPT'],
    greetings: [
      '你好！我可以帮你快速理解文档内容、解答疑问、生成PPT大纲，还能改写润色文档。可参考以下功能（也可直接输入需求）：',
      '输入文章标题，AI会自动生成PPT大纲：',
      '输入PPT内容，AI会自动生成PPT大纲：',
    ],
    hints: ['请输入文章标题，如：高中语文老师2024年工作计划', '请输入PPT内容要点'],
    buttonText: 'AI生成PPT',
  },
  mindMap: {
    options: ['上传文档生成脑图+', '输入标题生成脑图', '输入内容生成脑图'],
    greetings: [
      '你好！我可以帮你快速理解文档内容、解答疑问、生成思维导图，还能改写润色文档。可参考以下功能（也可直接输入需求）：',
      '输入文章标题，AI会自动生成思维导图：',
      '输入思维导图内容，AI会自动生成思维导图：',
    ],
    hints: ['请输入文章标题，如：读《水浒传》的思维导图笔记', '请输入思维导图的内容要点'],
    buttonText: 'AI生成思维导图',
  },
  writing: {
    options: ['上传文档生成文章+', '输入标题生成文章', '输入内容生成文章'],
    greetings: [
      '你好！我可以帮你快速理解文档内容、提炼要点、辅助创作，还能改写润色文档。可参考以下功能（也可直接输入需求）：',
      '输入文章标题，AI会自动生成文章：',
      '输入文章内容要点，AI会自动生成文章：',
    ],
    hints: ['请输入文章标题，如：开学典礼领导演讲稿', '请输入文章的内容要点'],
    buttonText: 'AI生成文章',
  },
};

/** The preset links of the documents option and the text each puts into the input. */
export const PRESETS: readonly { name: string; text: string }[] = [
  { name: '文档总结摘要', text: '请总结这份文档的核心内容，提炼关键要点' },
  { name: '文档提问解惑', text: '这份文档主要讲了什么？有哪些重点内容？' },
  { name: '多文档合成', text: '请将这些文档的内容整合成一份完整的报告' },
  { name: 'AI改写', text: '请用更专业的语言改写这份文档，保持核心意思不变' },
  { name: 'AI润色', text: '请对这份文档进行润色，提升文字表达的流畅性和专业性' },
];
