import { PlaceholderPage } from '../../app/placeholder/PlaceholderPage';

export default function SuCaiSearchPage(_props: { keyword?: string; typeIndex?: number }) {
  return <PlaceholderPage title="搜索" />;
}
