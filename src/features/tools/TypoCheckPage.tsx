/*
 * Shows the shared placeholder page under a fixed text-correction title.
 */
import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';

export default function TypoCheckPage() {
  return <PlaceholderPage title="文字纠错" />;
}
