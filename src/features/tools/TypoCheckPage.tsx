import { PlaceholderPage } from '../../app/placeholder/PlaceholderPage';

export default function TypoCheckPage() {
  return <PlaceholderPage title="文字纠错" />;
}
