/*
 * Shows the shared placeholder page under a fixed speech-to-text title.
 */
import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';

export default function MediaToTextPage() {
  return <PlaceholderPage title="录音转文字" />;
}
