export { showToast, showLoading, showLoadingMessage, hideLoading } from './toast';
export type { ToastOptions, ShowLoadingOptions } from './toast';
export type { ToastLength, ToastPosition } from './viewHostStore';
export { ViewHosts, ToastHost, LoadingHost } from './ViewHosts';
export { lazyPage, type LazyPage } from './lazyPage';
export { PageErrorBoundary } from './PageErrorBoundary';
export { PageLoading } from './PageLoading';
export { PlaceholderPage } from './placeholders/PlaceholderPage';
export { TabPlaceholder } from './placeholders/TabPlaceholder';
export { copyText } from './clipboard';
export type { CopyTextOptions } from './clipboard';
export { default as AppStyles } from './appStyles.module.css';
export { default as DialogStyles } from './dialogStyles.module.css';
export { Icon, iconOfImage, ICON_NAMES } from './Icon';
export type { IconName, IconProps } from './Icon';
export { Spinner } from './Spinner';
export type { SpinnerProps } from './Spinner';
export { AppBar, AppBarIconButton, buildAppBar } from './AppBar';
export type { AppBarProps, SystemOverlayStyle } from './AppBar';
export { GradientButton, buildGradientButton, DialogButton, buildDialogButton } from './GradientButton';
export type { GradientButtonProps, GradientButtonOptions, DialogButtonProps, Length } from './GradientButton';
export { CopyTextButton, buildCopyTextButton } from './CopyTextButton';
export { InfoRow, INFO_ROW_HEIGHT } from './InfoRow';
export type { InfoRowProps } from './InfoRow';
export { DefaultAvatar, buildDefaultAvatar } from './DefaultAvatar';
export { showRoundedBottomSheet, RoundedSheet } from './bottomSheet';
export type { SheetBuilder, SheetRebuild } from './bottomSheet';
export { confirmDialog, cancelDialog } from './dialogActions';
export { ConfirmDialog } from './ConfirmDialog';
export type { ConfirmDialogProps } from './ConfirmDialog';
export { fullImageUrl, assetImagePath } from './imageUrls';
export { formatDate, escapePlusSign } from './textFormat';
export { ensureImagePermission } from './permission';
export type { ImageSource } from './permission';
export { refreshTexts } from './refreshTexts';
export { RefreshController, footerText } from './refreshHandle';
export type { RefreshHandle, LoadMoreState, FooterStatus, LoadCallback } from './refreshHandle';
export type { LoadMoreProps } from './RefreshScrollView';
export { RefreshListView } from './RefreshListView';
export type { RefreshListViewProps } from './RefreshListView';
export { RefreshGridView } from './RefreshGridView';
export type { RefreshGridViewProps, GridLayout } from './RefreshGridView';
export { RefreshMasonryGrid } from './RefreshMasonryGrid';
export type { RefreshMasonryGridProps } from './RefreshMasonryGrid';
export { placeMasonry } from './masonryLayout';
export { LoadStateView } from './LoadStateView';
export type { LoadStateViewProps } from './LoadStateView';
export {
  MultiTypeAdapter,
  createMultiTypeAdapter,
  exactItemBinder,
  itemBinder,
  itemBinderWhere,
  warningItemBuilder,
} from './multiTypeAdapter';
export type { ItemBinder, FallbackBuilder } from './multiTypeAdapter';
export { zeroSizePlaceholder } from './zeroSizePlaceholder';
export { ImageGalleryPage } from './ImageGalleryPage';
export type { ImageGalleryPageProps } from './ImageGalleryPage';
export { TabGrid } from './TabGrid';
export type { TabGridProps } from './TabGrid';
export { PulseAnimation } from './PulseAnimation';
export type { PulseAnimationProps } from './PulseAnimation';
export { WebPage, WEB_PAGE_ALLOW, webPageSandbox } from './WebPage';
export type { WebPageProps } from './WebPage';
export { classifyUrl, isWebUrl, decideNavigation, openInBrowser, openOutside } from './webNavigation';
export type { UrlKind, NavigationDecision } from './webNavigation';
export {
  buildUserAgreementPage,
  buildPrivacyPolicyPage,
  userAgreementUrl,
  privacyPolicyUrl,
  USER_AGREEMENT_TITLE,
  PRIVACY_POLICY_TITLE,
} from './agreementPages';
export {
  showShareSheet,
  ShareOption,
  buildShareOption,
  RoundCloseButton,
  buildRoundCloseButton,
} from './shareSheet';
export type { ShareSheetOptions, ShareOptionProps, RoundCloseButtonProps } from './shareSheet';
export { copyHtmlText, htmlPlainText } from './htmlText';
export {
  shareTitle,
  fileExtensionOf,
  shareTextToWeChat,
  shareFileToWeChat,
  shareNetworkFileToWeChat,
  shareImageToWeChat,
  DEFAULT_SHARE_TITLE,
} from './wechatShare';
export {
  SearchBar,
  buildSearchBar,
  RotatingSearchHint,
  platformBackIcon,
  HINT_FIRST,
  HINT_SECOND,
  HINT_PERIOD_MS,
  SEARCH_BAR_MODES,
} from './SearchBar';
export type { SearchBarProps, AiModeSelector } from './SearchBar';
export { CategoryTabLabel, buildTabItems } from './CategoryTabLabel';
export type { CategoryTabLabelProps } from './CategoryTabLabel';
