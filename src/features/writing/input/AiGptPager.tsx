import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useId, type KeyboardEvent, type MouseEvent } from 'react';
import { AppBar } from '../../../core/views/AppBar';
import { PulseAnimation } from '../../../core/views/PulseAnimation';
import { Spinner } from '../../../core/views/Spinner';
import { usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { AiWriterController } from '../pager/aiWriterController';
import { hideKeyboard, isControl } from '../pager/hideKeyboard';
import type { WriterServices } from '../pager/aiWriterController';
import {
  AiGptPagerController,
  CLEAR_TEXT_LABEL,
  INPUT_HINT,
  type AiGptPagerOptions,
  type WritingToolEntry,
} from './aiGptPagerController';
import css from './AiGptPager.module.css';

const InputCard = observer(function InputCard({ c }: { c: AiGptPagerController }) {
  const inputId = useId();
  return (
    <section className={css.card}>
      <h2 className={css.hint}>{c.toolHint}</h2>
      <div className={css.inputBox}>
        <label htmlFor={inputId} className={css.inputLabel}>
          输入
        </label>
        <TextArea
          id={inputId}
          className={css.input}
          rows={4}
          placeholder={INPUT_HINT}
          value={c.input.text}
          onChange={(text) => c.input.setText(text)}
        />
      </div>
      <div className={css.chipRow}>
        {c.input.text.length > 0 && (
          <button type="button" className={css.chip} onClick={() => c.input.clear()}>
            {CLEAR_TEXT_LABEL}
          </button>
        )}
      </div>
    </section>
  );
});

const GenerateButton = observer(function GenerateButton({ c }: { c: AiGptPagerController }) {
  const busy = c.writer.isLoading;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      c.generate();
    }
  };
  return (
    <PulseAnimation className={css.generateWrap}>
      <div
        role="button"
        tabIndex={0}
        aria-busy={busy}
        className={css.generate}
        onClick={() => c.generate()}
        onKeyDown={onKeyDown}
      >
        <span className={css.generateLabel}>{c.buttonText}</span>
        {busy && <Spinner className={css.busySpinner} />}
      </div>
    </PulseAnimation>
  );
});

export function AiGptPagerView({ controller: c }: { controller: AiGptPagerController }) {
  const onPageClick = (e: MouseEvent) => {
    if (!isControl(e.target)) hideKeyboard();
  };
  return (
    <div className={css.page} onClick={onPageClick}>
      <AppBar title={c.entry.title} />
      <div className={css.scroll}>
        <InputCard c={c} />
        <GenerateButton c={c} />
      </div>
    </div>
  );
}

export interface AiGptPagerProps {
  args: { toolEntry: WritingToolEntry };
  /** Tests only. */
  services?: WriterServices;
  /** Tests only. */
  options?: AiGptPagerOptions;
}

/** The input page of one writing tool (rewrite, correction, titles...). */
const AiGptPager = observer(function AiGptPager({ args, services, options }: AiGptPagerProps) {
  // The writing page in front is registered: the other tabs' mode labels, the empty mind-map
  // list and the material search reach it there.
  const writer = usePageController(() => options?.writer ?? new AiWriterController(services), {
    register: AiWriterController,
  });
  const controller = usePageController(
    () => new AiGptPagerController(args.toolEntry, services, { ...options, writer }),
  );
  useRouteLifecycle({ onSetup: () => controller.setUp() });
  return <AiGptPagerView controller={controller} />;
});

export default AiGptPager;
