import { createElement } from 'react';
import { settings } from '../../../core/settings';
import { logError } from '../../../core/log';
import type { AiTool } from '../../../core/models/toolModels';
import { navigator } from '../../../platform/navigator';
import { openAiTool } from '../shared/toolOpen';
import { HELP_TITLE } from './writingModes';

/** Where the writing tab leads to pages that other parts of the app own; the help page is our own. */
export interface AiWriterPagerHooks {
  /** A tap on a scene card: the tools hub opens the scene as an AI tool. */
  openAiTool(tool: AiTool): void;
  /** The "我的作品" entry of the title bar. */
  openMyWorks(): void;
  /** The document entry: the AI create page with a tool made for the mode. */
  openCreatePage(tool: AiTool): void;
  /** Address of the writing help page. */
  helpUrl(): string;
}

const hooks: AiWriterPagerHooks = {
  openAiTool: (tool) => openAiTool(tool),
  openMyWorks: () => void navigator.push('/myWorks').catch(() => undefined),
  openCreatePage: (tool) => {
    navigator
      .push('/aiCreate', { tool })
      .catch((e: unknown) => logError('AiWriterPager', 'create page failed', e));
  },
  helpUrl: () => settings.writingHelpUrl,
};

export function aiWriterPagerHooks(): AiWriterPagerHooks {
  return hooks;
}

/** The in-app help page of the writing tab. */
export function openWritingHelp(): void {
  // The web page's code loads on the tap: the first screen does without it.
  void import('../../../core/views/pages/WebPage')
    .then(({ WebPage }) =>
      navigator.push(createElement(WebPage, { url: hooks.helpUrl(), title: HELP_TITLE, flag: true })),
    )
    .catch((e: unknown) => logError('AiWriterPager', 'help page failed', e));
}
