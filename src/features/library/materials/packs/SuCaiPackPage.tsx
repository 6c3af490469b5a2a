/*
 * Shows pack categories as a row of tabs over a pager with one grid of packs per category. Setup
 * loads the category names, and the controller then loads the first category's packs by itself.
 * The tabs and the pager share the controller's `selectedIndex`. Each category page draws by its
 * own load state, so one category can fail or load while another shows its packs.
 */
import { observer } from 'mobx-react-lite';
import { trackPageStart } from '../../../../core/analytics';
import { PordiLoadingStatus } from '../../../../core/models';
import { buildTabItems } from '../../../../core/views/lists/CategoryTabLabel';
import { LoadStateView } from '../../../../core/views/feedback/LoadStateView';
import { RefreshMasonryGrid } from '../../../../core/views/lists/RefreshMasonryGrid';
import { TabGrid } from '../../../../core/views/lists/TabGrid';
import { usePageController, useRouteLifecycle } from '../../../../platform/navigator';
import { CataloguePager } from '../../../../core/views/lists/CataloguePager';
import { PackCard } from './PackCard';
import { onPackListLoad, PACK_PAGE_NAME, SuCaiPackController } from './suCaiPackController';
import css from './packs.module.css';
import { itemId, useListKeys } from '../../shared/listKeys';

const GAP = 12;

/**
 * Load-more goes through `onPackListLoad`, which looks the controller up in the registry instead
 * of using the prop. It therefore depends on the page registering its controller; with none there,
 * the footer ends as failed.
 */
const PackGrid = observer(function PackGrid({
  controller,
  name,
}: {
  controller: SuCaiPackController;
  name: string;
}) {
  const itemKey = useListKeys(itemId);
  // Read so that an in-place change (a collect flag) redraws the cards.
  void controller.changeTick;
  return (
    <RefreshMasonryGrid
      className={css.grid}
      items={controller.itemsOf(name)}
      mainAxisSpacing={GAP}
      crossAxisSpacing={GAP}
      itemKey={itemKey}
      itemBuilder={(_i, item) => (item ? <PackCard item={item} width={167} /> : null)}
      onLoading={(handle) => onPackListLoad(name, handle)}
    />
  );
});

const CategoryPage = observer(function CategoryPage({
  controller,
  name,
}: {
  controller: SuCaiPackController;
  name: string;
}) {
  // This state follows the first page only. When page 2 loads or fails, the entry stays at success
  // and the grid keeps its packs, with the footer telling the outcome. No entry yet means the
  // category was never asked for.
  const state = controller.listStates.get(name) ?? PordiLoadingStatus.initial;
  if (state === PordiLoadingStatus.success) return <PackGrid controller={controller} name={name} />;
  return (
    <div className={css.state}>
      <LoadStateView status={state} onRetry={() => void controller.loadPackPage(name)} />
    </div>
  );
});

const PackBody = observer(function PackBody({ controller }: { controller: SuCaiPackController }) {
  // Covers initial, loading and failed; a retry asks for the names again and then for the first
  // category's packs.
  if (controller.categoriesState !== PordiLoadingStatus.success) {
    return (
      <div className={css.state}>
        <LoadStateView
          status={controller.categoriesState}
          onRetry={() => void controller.loadPackCategories()}
        />
      </div>
    );
  }
  const names = controller.categoryNames;
  // No categories is a successful answer, so it leaves an empty area and offers no retry. It also
  // keeps the pager from being built with a count of 0.
  if (names.length === 0) return <div className={css.pager} />;
  return (
    <CataloguePager
      className={css.pager}
      count={names.length}
      page={controller.selectedIndex}
      pageKey={(i) => names[i]}
      onPageShown={(i) => controller.showCategory(i)}
      renderPage={(i) => <CategoryPage controller={controller} name={names[i]} />}
    />
  );
});

/** "范文资料包": pack categories as tabs, the packs of each in two columns. */
const SuCaiPackPage = observer(function SuCaiPackPage() {
  // Registered: the pack grids' load-more and the pack detail page's collect reach this list there.
  const controller = usePageController(() => new SuCaiPackController(), { register: SuCaiPackController });
  // One call is enough for the first view: `loadPackCategories` goes on to the first category's
  // page once the names are in.
  useRouteLifecycle({
    onSetup: () => void controller.loadPackCategories(),
    onTeardown: () => trackPageStart(PACK_PAGE_NAME),
  });
  // With no names, both before the reply and after an empty one, the tab strip is left out. A tap
  // on a tab only sets `selectedIndex`; asking for a category's packs is left to `showCategory`,
  // which the pager calls for the page it shows.
  const names = controller.categoryNames;
  return (
    <div className={css.page} data-testid="sucai-packs">
      {names.length > 0 && (
        <div className={css.strip}>
          <TabGrid
            items={buildTabItems(names, controller.selectedIndex)}
            selectedIndex={controller.selectedIndex}
            onTap={(i) => controller.selectCategoryIndex(i)}
          />
        </div>
      )}
      <PackBody controller={controller} />
    </div>
  );
});

export default SuCaiPackPage;
