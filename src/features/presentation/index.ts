// Glossary: `PPTWriterResultController` holds the template lists (gallery and the outline page's
// template sheet), not the outline itself; that is `PPTOutlineController`.
export { editorFileAddress } from './mindmap/editorBridge';
export {
  checkResponse,
  createPptTask,
  readPptApiToken,
  readPptChatConfig,
  readPptTask,
  requestPptApiToken,
  startFailureText,
  type PPTRequestContext,
} from './shared/start/pptStart';
