import type { CategoryTabController } from '../shared/catalogue';
import type { CategoryTab } from '../models/catalogueModels';
import type { FooterStatus } from '../../../core/views/lists/refreshHandle';
import type { DocLibraryController } from '../models/catalogueControllers';

/**
 * Makes tab `index` the current one; a tab none of whose pages has loaded yet asks for its
 * first page (a request already on its way is not sent again).
 */
export function showTab<T>(controller: CategoryTabController<CategoryTab, T>, index: number): void {
  controller.selectTab(index);
  const tab = controller.tabs[index];
  if (tab?.id == null || controller.pageIndex.has(tab.id)) return;
  void controller.loadCategoryPage(tab);
}

/** With several titles at hand only the tabs are asked again; otherwise the titles first. */
export function retryLibrary(controller: DocLibraryController): void {
  if (controller.titles.length > 1) void controller.loadTabs();
  else void controller.requestRecommendTitles();
}

/** Height in pixels of the "全部专题" sheet for `count` tabs. */
export function allTabsSheetHeight(count: number): number {
  return (Math.floor(count / 4) + 1) * 44 + 152;
}

/** Font size in design units of a tab name in that sheet: long names shrink. */
export function chipFontSize(name: string): number {
  return name.length < 5 ? 14 : 14 - 1.5 * (name.length - 4);
}

/** The footer of a tab's section list. */
export function sectionFooterText(status: FooterStatus): string {
  switch (status) {
    case 'loading':
      return '加载中...';
    case 'noMore':
      return '更多主题还可通过搜索查找';
    case 'done':
      return '加载成功';
    case 'failed':
      return '加载失败';
    default:
      return '';
  }
}
