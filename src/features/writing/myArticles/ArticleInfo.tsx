import { Icon } from '../../../core/views/controls/Icon';
import { formatDate } from '../../../core/views/textFormat';
import type { SavedArticle } from '../shared/savedArticles';
import css from './MyArticlesPage.module.css';

/** Word count and save date of an article, each after its small grey icon. */
export function ArticleInfo({ article }: { article: SavedArticle }) {
  return (
    <div className={css.info}>
      <Icon name="word_count" className={css.infoIcon} />
      <span>{article.wordCount}字</span>
      <Icon name="calendar" className={`${css.infoIcon} ${css.infoGap}`} />
      <span>{formatDate(article.createTime)}</span>
    </div>
  );
}
