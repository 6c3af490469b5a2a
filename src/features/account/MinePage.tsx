import { TabPlaceholder } from '../../app/placeholder/TabPlaceholder';

export default function MinePage() {
  return <TabPlaceholder title="我的" />;
}
