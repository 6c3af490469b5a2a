/*
 * Draws a placeholder titled 范文 and keeps no state.
 */
import { TabPlaceholder } from '../../core/views/placeholders/TabPlaceholder';

export default function DocLibraryPage() {
  return <TabPlaceholder title="范文" />;
}
