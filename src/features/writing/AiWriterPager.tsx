/*
 * Shows the shared placeholder screen titled "AI写作" and keeps no state.
 */
import { PlaceholderPage } from '../../app/placeholder/PlaceholderPage';

export default function AiWriterPager() {
  return <PlaceholderPage title="AI写作" />;
}
