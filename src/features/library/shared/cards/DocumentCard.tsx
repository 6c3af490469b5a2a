import { memo, type MouseEvent } from 'react';
import type { ContentItem } from '../../models/catalogueModels';
import { navigator } from '../../../../platform/navigator';
import { highlightRuns } from './highlight';
import css from './cards.module.css';

export interface DocumentCardProps {
  item: ContentItem;
  /** Its characters are drawn in the brand red in title and summary. */
  keyword?: string;
  showDivider?: boolean;
}

function Highlighted({ text, keyword }: { text: string; keyword: string }) {
  if (keyword === '') return <>{text}</>;
  return (
    <>
      {highlightRuns(text, keyword).map((run, i) =>
        run.hit ? (
          <em key={i} className={css.hit}>
            {run.text}
          </em>
        ) : (
          run.text
        ),
      )}
    </>
  );
}

export function openDocument(item: ContentItem): void {
  void navigator.push('/articleDetail', { item });
}

/**
 * One sample document: icon, title and a two-line summary; a tap opens the reader. Memoised, as
 * long lists rebuild their children whenever a page arrives.
 */
export const DocumentCard = memo(function DocumentCard({
  item,
  keyword = '',
  showDivider = true,
}: DocumentCardProps) {
  const onClick = (e: MouseEvent) => {
    // A card inside a section card opens the document, not the category.
    e.stopPropagation();
    openDocument(item);
  };
  return (
    <div className={css.document} role="link" tabIndex={0} onClick={onClick} data-testid="document-card">
      <div className={css.titleRow}>
        {/* Drawn by CSS from one shared image: lists hold hundreds of these. */}
        <span className={css.wordIcon} aria-hidden="true" />
        <span className={css.title}>
          <Highlighted text={item.displayTitle ?? ''} keyword={keyword} />
        </span>
      </div>
      <p className={css.summary}>
        <Highlighted text={item.summary ?? ''} keyword={keyword} />
      </p>
      {showDivider && <div className={css.divider} />}
    </div>
  );
});

export function buildDocumentCard(
  item: ContentItem,
  { keyword = '', showDivider = true }: { keyword?: string; showDivider?: boolean } = {},
) {
  return <DocumentCard item={item} keyword={keyword} showDivider={showDivider} />;
}
