export {
  DetailFooterBinder,
  NOTICE_TEXT,
  PptDetailHeaderBinder,
  PreviewPageBinder,
  PreviewPageGroupBinder,
  REPORT_BUTTON,
  SOURCE_TEXT,
  VIEW_ALL,
  type DetailHeaderState,
} from './binders';
export { easeIn, HeaderPagerController, PAGER_ANIMATION_MS } from './headerPager';
export { GreyBackgroundBox, greyBackgroundBox, PreviewImage, type PreviewImageProps } from './PreviewImage';
export { PreviewVideoPlayer } from './previewVideoPlayer';
export {
  DetailFooterItem,
  forwardItemTap,
  formatViewCount,
  pptCoverImageUrl,
  PptDetailHeaderItem,
  PreviewPageGroup,
  PreviewPageItem,
  type RowTap,
} from './rowItems';
