export { editorFileAddress } from './mindmap/editorBridge';
