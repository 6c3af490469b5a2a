/*
 * Shows the placeholder page titled "关于我们", with no state of its own.
 */
import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';

export default function AboutPage() {
  return <PlaceholderPage title="关于我们" />;
}
