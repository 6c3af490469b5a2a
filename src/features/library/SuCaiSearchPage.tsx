import { PlaceholderPage } from '../../app/placeholder/PlaceholderPage';

export default function SuCaiSearchPage() {
  return <PlaceholderPage title="搜索" />;
}
