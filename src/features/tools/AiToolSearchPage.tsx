import { PlaceholderPage } from '../../app/placeholder/PlaceholderPage';

export default function AiToolSearchPage() {
  return <PlaceholderPage title="AI应用搜索" />;
}
