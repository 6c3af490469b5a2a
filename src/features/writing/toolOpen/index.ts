export { openAiTool } from './openAiTool';
