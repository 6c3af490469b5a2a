// Services for the library's controller tests: requests go through the app's api client over
// a stubbed backend, the views record what they showed, and pushes are recorded.
import { vi } from 'vitest';
import { apiService } from '../../../../core/net/apiService';
import { recordingViews, testServices } from '../../../../core/testServices';
import { session } from '../../../../core/user/session';
import { Navigator } from '../../../../platform/navigator';

export function libraryServices() {
  const views = recordingViews();
  const navigator = new Navigator();
  const push = vi.spyOn(navigator, 'push').mockImplementation((() => Promise.resolve(undefined)) as never);
  const services = testServices({ api: apiService(), session: session(), views, navigator });
  return { services, views, push };
}
