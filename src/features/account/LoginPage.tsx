/*
 * Shows the placeholder page titled "登录", with no state of its own.
 */
import { PlaceholderPage } from '../../core/views/placeholders/PlaceholderPage';

export default function LoginPage() {
  return <PlaceholderPage title="登录" />;
}
