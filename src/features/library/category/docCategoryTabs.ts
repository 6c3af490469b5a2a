import type { DocCategoryController } from '../models/catalogueControllers';

/** A tap on label `index`: the pager jumps there, which then shows the tab. */
export function openCategoryTab(controller: DocCategoryController, index: number): void {
  controller.selectTab(index);
}

/**
 * The pager came to rest on `index`: a tab that has no documents yet (none loaded, or an empty
 * first page) asks for its next page; one on its way is not asked again.
 */
export function showCategoryTab(controller: DocCategoryController, index: number): void {
  const tab = controller.tabs[index];
  if (tab !== undefined && controller.itemsOf(tab.id).length === 0) void controller.loadCategoryPage(tab);
  controller.selectTab(index);
}
