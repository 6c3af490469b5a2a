import type { MainTabKey } from '../../../core/config';
import { AIMode, AIModeValues } from '../../../core/models/enums';

/** What the writing tab shows and does for one creation mode. */
export interface ModeTexts {
  mode: AIMode;
  /** Label of the mode's toggle. */
  label: string;
  heading: string;
  /** Hint of the empty input, and what an empty generate tap puts into it. */
  example: string;
  buttonText: string;
  /** The create page opened by the document entry. */
  documentTool: { title: string; type: number };
}

export const MODE_TEXTS: Readonly<Record<AIMode, ModeTexts>> = {
  writing: {
    mode: AIMode.writing,
    label: 'AI写作',
    heading: '输入文章标题或需求，AI会自动开始书写\u270D\uFE0F',
    example: '写一篇开学典礼领导演讲稿，要求字数3000-3100个字',
    buttonText: 'AI生成文章',
    documentTool: { title: 'AI文档转文章', type: 3 },
  },
  ppt: {
    mode: AIMode.ppt,
    label: 'AI PPT',
    heading: '输入文章标题或需求，AI会自动生成PPT',
    example: '请帮我写一篇高中语文老师2024年工作计划，要求字数2000-2100个字',
    buttonText: 'AI生成PPT',
    documentTool: { title: 'AI文档转PPT', type: 1 },
  },
  mindMap: {
    mode: AIMode.mindMap,
    label: 'AI思维导图',
    heading: '输入文章标题或需求，AI会自动生成思维导图',
    example: '请帮我写一份读《水浒传》的思维导图笔记',
    buttonText: 'AI生成思维导图',
    documentTool: { title: 'AI文档转思维导图', type: 2 },
  },
};

/** The modes in toggle order. */
export const MODE_LIST: readonly ModeTexts[] = AIModeValues.map((m) => MODE_TEXTS[m]);

export const EMPTY_INPUT_TOAST = '请输入文章信息';
export const THINKING_LABEL = '正在思考';
export const DOCUMENT_ENTRY_LABEL = '添加文档(可选)';
export const PAGE_TITLE = 'AI智能体';
export const SCENES_TITLE = '智能写作';
export const SCENES_HEADING = '试试下面的写作场景，一键开写';
export const CHANGE_LABEL = '换一换';
export const HELP_TITLE = 'AI智能写作使用指南';
export const MY_WORKS_LABEL = '我的作品';
/** The bottom tab "换一换" switches to, by identity: its index depends on the tabs shown. */
export const CHANGE_TAB: MainTabKey = 'pack';
