export { LineWriter } from './streamText/lineWriter';
export { StreamedTextView, type StreamedTextViewProps } from './streamText/StreamedTextView';
export { ReasoningText } from './reasoning/reasoningText';
export { REASONING_TITLE, ReasoningPanelState } from './reasoning/reasoningPanelState';
export { ReasoningPanel } from './reasoning/ReasoningPanel';
export { easeOut, ScrollController } from './scrollController';
export { LiveText, type LiveTextProps } from './LiveText';
