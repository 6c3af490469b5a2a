/*
 * Draws a placeholder titled 素材库 and keeps no state.
 */
import { TabPlaceholder } from '../../core/views/placeholders/TabPlaceholder';

export default function SuCaiLibraryPage() {
  return <TabPlaceholder title="素材库" />;
}
