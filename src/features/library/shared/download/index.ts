export {
  DownloadType,
  downloadFileName,
  encodeFullUrl,
  requestDownloadLink,
  shareableLink,
  type DownloadTarget,
} from './downloadLinks';
