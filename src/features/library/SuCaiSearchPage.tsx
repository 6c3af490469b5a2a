import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';

export interface SuCaiSearchArgs {
  /** Pre-fills the search. */
  keyword: string;
  /** Moves one result tab to the front; 0 keeps the default order. */
  typeIndex: number;
}

export default function SuCaiSearchPage(_props: SuCaiSearchArgs) {
  return <PlaceholderPage title="搜索" />;
}
