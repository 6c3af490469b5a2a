export { FAN_OUT, FanNode, FanOutTree, INNER_LEVELS } from './streamText/fanOutTree';
export { StreamedText, TextLine } from './streamText/streamedText';
export { StreamedTextView, type StreamedTextViewProps } from './streamText/StreamedTextView';
export { ReasoningText } from './reasoning/reasoningText';
export { REASONING_TITLE, ReasoningPanelState } from './reasoning/reasoningPanelState';
export { ReasoningPanel } from './reasoning/ReasoningPanel';
export { easeOut, ScrollController } from './scrollController';
export { ArrowIcon, SparkIcon } from './streamIcons';
