export {
  AI_TOOLS_EVENT,
  openAiTool,
  requestToolChat,
  toolChatQuery,
  type ToolOpenServices,
} from './openAiTool';
