export { DetailFooterBinder, PreviewPageBinder } from './binders';
export { DetailFooterItem, PreviewPageItem } from './rowItems';
