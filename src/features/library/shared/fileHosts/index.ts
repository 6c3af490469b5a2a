export {
  articleHtmlUrl,
  mindMapFileUrl,
  mindMapThumbnailUrl,
  pptBigPageImageUrl,
  pptPageImageUrl,
  pptVideoUrl,
} from './fileHosts';
