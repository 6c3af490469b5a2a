import { TabPlaceholder } from '../../app/placeholder/TabPlaceholder';

export default function DocLibraryPage() {
  return <TabPlaceholder title="范文" />;
}
