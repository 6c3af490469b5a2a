import { navigator } from '../../../../platform/navigator';
import css from './DocAttach.module.css';

/** The storage notice: text only, closed by a tap outside it. Not awaited. */
export function showStorageNotice(text: string): void {
  void navigator.showDialog(() => (
    <div className={css.notice} role="dialog">
      {text}
    </div>
  ));
}
