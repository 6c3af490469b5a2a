/*
 * Shows the shared placeholder page under a fixed search title.
 */
import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';

export default function AiToolSearchPage() {
  return <PlaceholderPage title="AI应用搜索" />;
}
