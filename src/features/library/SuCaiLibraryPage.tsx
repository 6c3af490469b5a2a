import { TabPlaceholder } from '../../app/placeholder/TabPlaceholder';

export default function SuCaiLibraryPage() {
  return <TabPlaceholder title="素材库" />;
}
