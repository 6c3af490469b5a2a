import { TabPlaceholder } from '../../app/placeholder/TabPlaceholder';

export default function AiToolsPromptPage() {
  return <TabPlaceholder title="AI应用" />;
}
