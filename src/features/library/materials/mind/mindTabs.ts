import type { CategoryTabController } from '../../shared/catalogue';
import type { CategoryTab, ContentItem } from '../../models/catalogueModels';

/**
 * The category pager came to rest on `index`: a category showing no materials (none loaded, or
 * an empty page) asks for its next page; one on its way is not asked again.
 */
export function showMindCategory(
  controller: CategoryTabController<CategoryTab, ContentItem>,
  index: number,
): void {
  const tab = controller.tabs[index];
  if (tab !== undefined && controller.itemsOf(tab.id).length === 0) void controller.loadCategoryPage(tab);
  controller.selectTab(index);
}
