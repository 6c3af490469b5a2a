export {
  DownloadType,
  downloadFileName,
  encodeFullUrl,
  requestDownloadLink,
  shareableLink,
  type DownloadLinkOptions,
  type DownloadTarget,
  /** @internal */ type DownloadViews,
} from './downloadLinks';
