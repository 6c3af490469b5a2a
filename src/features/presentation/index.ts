// Glossary: `PPTWriterResultController` holds the template lists (gallery and the outline page's
// template sheet), not the outline itself; that is `PptOutlineController`.
export { editorFileAddress } from './mindmap/editorBridge';
export {
  checkResponse,
  createPptTask,
  readPptApiToken,
  readPptChatConfig,
  readPptTask,
  requestPptApiToken,
  startFailureText,
  type PptRequestContext,
} from './shared/start/pptStart';
