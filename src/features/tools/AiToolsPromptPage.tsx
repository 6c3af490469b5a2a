/*
 * Shows the shared tab placeholder under a fixed title.
 */
import { TabPlaceholder } from '../../core/views/placeholders/TabPlaceholder';

export default function AiToolsPromptPage() {
  return <TabPlaceholder title="AI应用" />;
}
