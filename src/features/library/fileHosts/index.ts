export {
  articleHtmlUrl,
  mindMapFileUrl,
  mindMapThumbnailUrl,
  pptBigPageImageUrl,
  pptPageImageUrl,
  pptVideoUrl,
  type HostedItem,
} from './fileHosts';
