/*
 * Shows the tab placeholder titled "我的", with no state of its own.
 */
import { TabPlaceholder } from '../../core/views/placeholders/TabPlaceholder';

export default function MinePage() {
  return <TabPlaceholder title="我的" />;
}
