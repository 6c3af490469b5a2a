/*
 * Shows one placeholder page whose title depends on tableMode.
 */
import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';

export default function RecognizePage({ tableMode }: { tableMode: boolean }) {
  return <PlaceholderPage title={tableMode ? '表格识别' : '图片转文字'} />;
}
