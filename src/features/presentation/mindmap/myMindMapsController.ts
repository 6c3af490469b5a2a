import { action, makeObservable, observableShallow } from 'mobx';
import { logError } from '../../../core/log';
import { appServices, type AppServices } from '../../../core/services';
import { MindFile } from '../models';

export const USER_MIND_LIST_PATH = '/mind/userMindList';

/** The user's saved mind maps; the editor reloads it after a save. */
export class MyMindMapsController {
  files: MindFile[] = [];

  private readonly services: Pick<AppServices, 'api' | 'session'>;

  constructor(services: Pick<AppServices, 'api' | 'session'> = appServices) {
    this.services = services;
    makeObservable(this, { files: observableShallow, setFiles: action });
  }

  /** The last map of the reply first. */
  get shownFiles(): MindFile[] {
    return [...this.files].reverse();
  }

  setFiles(files: MindFile[]): void {
    this.files = files;
  }

  async loadMyMindMaps(): Promise<void> {
    try {
      const reply = await this.services.api.requestList(USER_MIND_LIST_PATH, {
        type: MindFile,
        params: { uid: this.services.session.uid, pageIndex: 1, pageSize: 500 },
      });
      if (reply.code === 0) this.setFiles(reply.data ?? []);
    } catch (e) {
      // A failed list leaves what is shown.
      logError('MyMindMapsController', 'list failed', e);
    }
  }

  dispose(): void {
    // Nothing runs on its own; a list still on its way lands where nobody reads it.
  }
}
