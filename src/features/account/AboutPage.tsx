import { PlaceholderPage } from '../../app/placeholder/PlaceholderPage';

export default function AboutPage() {
  return <PlaceholderPage title="关于我们" />;
}
