export { aiWriterPagerHooks, openWritingHelp, NOT_READY_TOAST, type AiWriterPagerHooks } from './pagerHooks';
export { MODE_TEXTS, MODE_LIST, type ModeTexts } from './writingModes';
export { hideKeyboard } from './hideKeyboard';
