/*
 * Shows one button per mode and reports taps to the controller by list position, which makes the
 * order of MODE_LIST significant.
 */
import { observer } from 'mobx-react-lite';
import type { AiWriterController } from './aiWriterController';
import { MODE_LIST } from './writingModes';
import css from './AiWriterPager.module.css';

/** The three creation modes side by side; the selected one follows the controller's flags. */
export const ModeSwitch = observer(function ModeSwitch({ controller }: { controller: AiWriterController }) {
  return (
    <div className={css.modeSwitch} role="group" aria-label="创作模式">
      {MODE_LIST.map((m, i) => {
        // modeFlags runs parallel to MODE_LIST: flags [false, true, false] press the second
        // button. A missing flag counts as not selected.
        const selected = controller.modeFlags[i] === true;
        return (
          <button
            key={m.mode}
            type="button"
            aria-pressed={selected}
            className={selected ? `${css.mode} ${css.modeSelected}` : css.mode}
            onClick={() => controller.selectAiMode(i)}
          >
            {m.label}
          </button>
        );
      })}
    </div>
  );
});
