/*
 * Draws the progress of turning an outline into slides and ties one controller to the navigator.
 * The controller owns the work and the observable state; the views read its step index, failure
 * text and character count, and redraw when these change. The page builds the controller from the
 * route's arguments and starts it from the route's setup callback. It also hands over the
 * callbacks through which the controller swaps this route for the result page or returns to the
 * outline page.
 */
import { appServices } from '../../../core/services';
import { observer } from 'mobx-react-lite';
import { reportEvent } from '../../../core/analytics/reportEvent';
import { trackPageStart } from '../../../core/analytics/statisticsSetup';
import { ReportEvent } from '../../../core/models/enums';
import { AppBar } from '../../../core/views/controls/AppBar';
import { Icon } from '../../../core/views/controls/Icon';
import { Spinner } from '../../../core/views/feedback/Spinner';
import { showToast } from '../../../core/views/feedback/toast';
import {
  navigator,
  useLeaveGuard,
  usePageController,
  useRoute,
  useRouteLifecycle,
} from '../../../platform/navigator';
import { resultDialogs } from '../../writing';
import type { PPTGenerateStatusArgs } from '../routeArgs';
import {
  PPTGenerateStatusController,
  SAVE_FAILED_TOAST,
  STATUS_STEPS,
  type PPTGenerateStatusOptions,
} from './pptGenerateStatusController';
import css from './PPTGenerateStatusPage.module.css';

export const PAGE_TITLE = 'PPT生成状态';
export const BACK_BUTTON = '返回';

/**
 * Each row draws two halves of the connecting line: the left one lights once the step is reached,
 * the right one only after the step is passed. With `stepIndex` 2, row 1's right half and row 2's
 * left half are lit and row 2's right half is not, so the lit line ends at the current step.
 */
const StepRow = observer(function StepRow({ c }: { c: PPTGenerateStatusController }) {
  const current = c.stepIndex;
  // A failed step keeps its "current" state and only loses the spinner, so the row still shows
  // where the work stopped.
  const stopped = c.failure !== undefined;
  return (
    <ol className={css.steps} aria-label="生成步骤">
      {STATUS_STEPS.map((s, i) => {
        const reached = i <= current;
        const state = i < current ? 'done' : i === current ? 'current' : 'later';
        return (
          <li
            key={s.value}
            className={css.step}
            data-state={state}
            aria-current={i === current ? 'step' : undefined}
          >
            <div className={reached ? `${css.stepIcon} ${css.on}` : css.stepIcon}>{i + 1}</div>
            <div className={css.track}>
              <span className={i === 0 ? css.lineHidden : reached ? `${css.line} ${css.lineOn}` : css.line} />
              <span className={css[state]}>
                {state === 'done' && <Icon name="check" className={css.check} />}
                {state === 'current' && !stopped && <Spinner className={css.spinner} />}
              </span>
              <span
                className={
                  i === STATUS_STEPS.length - 1
                    ? css.lineHidden
                    : i < current
                      ? `${css.line} ${css.lineOn}`
                      : css.line
                }
              />
            </div>
            <div className={css.label}>{s.label}</div>
          </li>
        );
      })}
    </ol>
  );
});

export const PPTGenerateStatusView = observer(function PPTGenerateStatusView({
  controller: c,
}: {
  controller: PPTGenerateStatusController;
}) {
  return (
    <div className={css.page}>
      <AppBar title={PAGE_TITLE} />
      <div className={css.body}>
        <StepRow c={c} />
        {c.failure !== undefined && (
          <div className={css.failure} role="alert">
            <div>{c.failure}</div>
            <button type="button" className={css.back} onClick={() => navigator.pop()}>
              {BACK_BUTTON}
            </button>
          </div>
        )}
      </div>
      <div className={css.count} data-testid="status-count">
        {`${c.charCount}字`}
      </div>
    </div>
  );
});

/**
 * Compared with route names in `popUntil`, so it has to equal the name the outline page is opened
 * under.
 */
const OUTLINE_ROUTE = '/pptWriterResult';

/** "PPT生成状态": content, save, export, polling; then the result page takes its place. */
function PPTGenerateStatusPage({
  args,
  options,
}: {
  args: PPTGenerateStatusArgs;
  options?: Partial<PPTGenerateStatusOptions>;
}) {
  const route = useRoute();
  // `options` is spread last, so anything it holds replaces the values above it, callbacks
  // included.
  const controller = usePageController(
    () =>
      new PPTGenerateStatusController(args, appServices, {
        openResult: (detail) => {
          // With the result page already on top there is nothing left to replace. A rejected
          // navigation below is swallowed on purpose.
          if (navigator.top?.name === '/pptGenerateDetail') return;
          navigator.replaceRoute(route, '/pptGenerateDetail', detail).catch(() => undefined);
        },
        onSaveFailed: () => {
          navigator.popUntil((r) => r.name === OUTLINE_ROUTE);
          showToast(SAVE_FAILED_TOAST);
        },
        onExported: args.onExported,
        ...options,
      }),
  );
  useRouteLifecycle({
    onSetup: () => {
      controller.start();
      // Reporting is not awaited and its failure is dropped, so analytics cannot hold up or break
      // the generation.
      void reportEvent(ReportEvent.gpt).catch(() => undefined);
      trackPageStart('PPTGenerateStatusPage');
    },
  });
  // `generating` is read when the user leaves, not at render, so the dialog gets the state of that
  // moment.
  useLeaveGuard(() => resultDialogs.confirmLeave(controller.generating));
  return <PPTGenerateStatusView controller={controller} />;
}

export default PPTGenerateStatusPage;
