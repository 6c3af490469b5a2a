import { PlaceholderPage } from '../../app/placeholder/PlaceholderPage';

export default function MediaToTextPage() {
  return <PlaceholderPage title="录音转文字" />;
}
