import { PlaceholderPage } from '../../app/placeholder/PlaceholderPage';

export default function LoginPage() {
  return <PlaceholderPage title="登录" />;
}
