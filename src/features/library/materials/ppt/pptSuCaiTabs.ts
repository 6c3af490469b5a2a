import type { CategoryTabController } from '../../shared/catalogue';
import type { CategoryTab } from '../../models/catalogueModels';

/**
 * The category pager came to rest on `index` (by a swipe, or after a label tap moved it): a tab
 * with no items yet asks for its next page (one on its way is not asked again), then is selected.
 */
export function showSuCaiCategoryTab<T>(
  controller: CategoryTabController<CategoryTab, T>,
  index: number,
): void {
  const tab = controller.tabs[index];
  if (tab !== undefined && controller.itemsOf(tab.id).length === 0) void controller.loadCategoryPage(tab);
  controller.selectTab(index);
}
