// Arguments of the presentation routes, apart from the route table so that pages and
// controllers can name them without importing the table that loads them.

import type { AiTool } from '../../core/models/toolModels';

/** The template gallery; a tool of the tools hub leads on to the AI create page. */
export interface PPTTemplatesArgs {
  tool?: AiTool;
}

/** What the generation status page needs of a task whose outline and template are settled. */
export interface PPTGenerateStatusArgs {
  title: string;
  /** Received content pieces are appended here. */
  pieces: string[];
  appKey: string;
  token: string;
  taskId: number;
  contentUrl: string;
  templateId: number;
  /** The task already holds its content: save at once. */
  skipContent?: boolean;
  /** Called when the previews exist. */
  onExported?: () => void;
}

/** A generated presentation: its name, the export key of its file when known, and its slide previews. */
export interface PPTGenerateDetailArgs {
  title: string;
  token: string;
  id: number;
  pptTaskKey?: string;
  previewImages: string[];
}
