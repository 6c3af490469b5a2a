/*
 * Lists the saved articles as cards and lets the user open or delete one. The page makes the
 * controller, asks it to load when the route is set up, and passes it to an observer view that
 * redraws when the list or the loaded flag changes. A tap on a card pushes the detail route, while
 * a delete goes through a confirm dialog to the controller. Cards keep no state, so one disappears
 * only after the controller has replaced its list.
 */
import { appServices } from '../../../core/services';
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../core/views/controls/AppBar';
import { ConfirmDialog } from '../../../core/views/feedback/ConfirmDialog';
import { Icon } from '../../../core/views/controls/Icon';
import { EmptyState } from '../../../core/views/feedback/EmptyState';
import { RefreshListView } from '../../../core/views/lists/RefreshListView';
import { navigator, usePageController, useRouteLifecycle } from '../../../platform/navigator';
import type { SavedArticle } from '../shared/savedArticles';
import { ArticleInfo } from './ArticleInfo';
import { MyArticlesController, type MyArticlesOptions } from './myArticlesController';
import css from './MyArticlesPage.module.css';

export const PAGE_TITLE = '我的文章';
export const EMPTY_TEXT = '暂无保存的文章';
export const EMPTY_HINT = '在AI生成结果页面可以保存文章';

function confirmDelete(c: MyArticlesController, article: SavedArticle): void {
  navigator
    .showDialog(() => (
      <ConfirmDialog
        title="删除文章"
        content="确定要删除这篇文章吗？"
        onConfirm={() => c.deleteSavedArticle(article.id)}
      />
    ))
    .catch(() => undefined);
}

function ArticleCard({ c, article }: { c: MyArticlesController; article: SavedArticle }) {
  const open = () => {
    // The article object itself travels as the route argument, so the detail page shows it without
    // another read of the store.
    navigator.push('/savedArticleDetail', { article }).catch(() => undefined);
  };
  return (
    <div className={css.card} role="button" tabIndex={0} aria-label={article.title} onClick={open}>
      <div className={css.cardHead}>
        <div className={css.cardTitle}>{article.title}</div>
        <button
          type="button"
          className={css.delete}
          aria-label="删除"
          onClick={(e) => {
            // The button lies inside the clickable card; without this the same click would bubble
            // up and open the detail page as well.
            e.stopPropagation();
            confirmDelete(c, article);
          }}
        >
          <Icon name="delete" />
        </button>
      </div>
      <div className={css.cardContent}>{article.content}</div>
      <ArticleInfo article={article} />
    </div>
  );
}

export const MyArticlesView = observer(function MyArticlesView({
  controller: c,
}: {
  controller: MyArticlesController;
}) {
  // Until the store has answered, only the title bar shows, so the empty view does not flash
  // before a filled list. The index in the item key keeps keys distinct when ids repeat: ids 2, 1,
  // 2 give "2-0", "1-1", "2-2".
  return (
    <div className={css.page}>
      <AppBar title={PAGE_TITLE} />
      {!c.loaded ? null : c.articles.length === 0 ? (
        <EmptyState icon="articles" text={EMPTY_TEXT} hint={EMPTY_HINT} />
      ) : (
        <RefreshListView
          className={css.list}
          items={c.articles}
          enableLoadMore={false}
          itemKey={(i, a) => `${a.id}-${i}`}
          itemBuilder={(_, a) => <ArticleCard c={c} article={a} />}
        />
      )}
    </div>
  );
});

/** "我的文章": the articles saved on the device. */
function MyArticlesPage({ options }: { options?: MyArticlesOptions }) {
  const controller = usePageController(() => new MyArticlesController(appServices, options));
  useRouteLifecycle({ onSetup: () => void controller.loadMyArticles() });
  return <MyArticlesView controller={controller} />;
}

/** The page of the route "/myArticles". */
export default MyArticlesPage;
