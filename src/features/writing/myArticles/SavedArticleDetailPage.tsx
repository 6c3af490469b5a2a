/*
 * Shows one saved article in full, with its title, word count, save date and text above a bar of
 * actions. Everything on it comes from the article passed in, so it loads nothing and has no
 * loading or empty state. The share and copy buttons hand the stored text to the platform helpers.
 */
import { AppBar } from '../../../core/views/controls/AppBar';
import { copyText } from '../../../core/views/sharing/clipboard';
import { Icon, type IconName } from '../../../core/views/controls/Icon';
import { shareTextToWeChat } from '../../../core/views/sharing/wechatShare';
import { isWeChatInstalled } from '../../../platform/sdk/wechat';
import type { SavedArticle } from '../shared/savedArticles';
import { ArticleInfo } from './ArticleInfo';
import css from './MyArticlesPage.module.css';

export const PAGE_TITLE = '文章详情';

function Action({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className={css.action} onClick={onTap}>
      <Icon name={icon} className={css.actionIcon} />
      <span>{label}</span>
    </button>
  );
}

/** One saved article, whole, with share and copy; it reads only the article it was given. */
function SavedArticleDetailPage({ article }: { article: SavedArticle }) {
  const share = () => {
    // The title goes along as the second argument, and the result is not awaited, so the page
    // stays usable meanwhile.
    void shareTextToWeChat(article.content, article.title);
  };
  // The installed check runs during render; when it is false the share button is left out and copy
  // stays. Both word counts come from the stored field and are not recounted from the text.
  return (
    <div className={css.detailPage}>
      <AppBar title={PAGE_TITLE} />
      <div className={css.detailBody}>
        <div className={css.detailScroll}>
          <h2 className={css.detailTitle}>{article.title}</h2>
          <ArticleInfo article={article} />
          <div className={css.rule} />
          <div className={css.detailContent} data-testid="article-content">
            {article.content}
          </div>
        </div>
        <footer className={css.bottomBar}>
          <span className={css.count}>{article.wordCount}字</span>
          {isWeChatInstalled() && <Action icon="share" label="分享" onTap={share} />}
          <Action icon="share_copy" label="复制全文" onTap={() => copyText(article.content)} />
        </footer>
      </div>
    </div>
  );
}

/** The page of the route "/savedArticleDetail". */
export default SavedArticleDetailPage;
