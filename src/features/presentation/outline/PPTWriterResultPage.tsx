import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactElement } from 'react';
import { Icon } from '../../../core/views/controls/Icon';
import { navigator, useLeaveGuard, usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { ReasoningPanel } from '../../../core/stream';
import {
  AnsweringIndicator,
  ResultBar,
  ResultBarButton,
  resultBarIconClass,
  StreamedResultLayout,
  StreamedResultText,
} from '../../../core/stream/resultLayout/StreamedResultLayout';
import { FilterDropdown, openTemplateSheet, PPTWriterResultController } from '../templates';
import { LiveOutlineView, OutlineTreeView } from './OutlineTreeView';
import {
  ANSWERING_TEXT,
  PAGE_TITLE,
  PPTOutlineController,
  type OutlineServices,
  type PPTOutlineOptions,
  type PPTWriterResultArgs,
} from './pptOutlineController';
import css from './PPTWriterResultPage.module.css';

const AnswerArea = observer(function AnswerArea({ c }: { c: PPTOutlineController }) {
  if (c.nodes.length > 0) {
    return (
      <OutlineTreeView
        nodes={c.nodes}
        onChanged={c.onNodesChanged}
        editable={!c.streaming}
        handle={c.viewHandle}
      />
    );
  }
  if (c.streaming) return <LiveOutlineView live={c.live} />;
  return <StreamedResultText text={c.answer} testId="outline-text" />;
});

const Answering = observer(function Answering({ c }: { c: PPTOutlineController }) {
  if (!c.streaming) return null;
  return <AnsweringIndicator text={ANSWERING_TEXT} />;
});

function BottomBar({ c }: { c: PPTOutlineController }) {
  // The buttons keep the focus in a line being edited: "选择模版" saves that edit itself.
  return (
    <ResultBar wordCount={() => c.wordCount}>
      <ResultBarButton label="复制" icon="share_copy" keepFocus onTap={() => c.copy()} />
      <ResultBarButton label="换大纲" icon="change" keepFocus onTap={() => c.changeOutline()} />
      <ResultBarButton label="选择模版" icon="works_ppt" keepFocus onTap={() => c.chooseTemplate()} />
    </ResultBar>
  );
}

/** A drag or wheel toward the end, far from it, turns the automatic scrolling off. */
function distanceToEnd(el: HTMLElement): number {
  // Pixels of content still hidden below the visible part: with a scrollHeight of 1000, a
  // clientHeight of 400 and a scrollTop of 500 it is 100, and at the very end it is 0.
  return el.scrollHeight - el.clientHeight - el.scrollTop;
}

export function PPTWriterResultView({ controller: c }: { controller: PPTOutlineController }) {
  // Where the finger was at the last move: only a drag that moves the text up counts.
  const touchY = useRef<number | undefined>(undefined);
  return (
    <StreamedResultLayout
      title={PAGE_TITLE}
      barActions={
        <button
          type="button"
          className={css.galleryAction}
          onClick={() => void navigator.push('/pptTemplates', {}).catch(() => undefined)}
        >
          <span>PPT海量模板</span>
          <Icon name="angle_right" className={resultBarIconClass} />
        </button>
      }
      heading={c.input}
      scroll={c.scroll}
      scrollProps={{
        'data-testid': 'outline-scroll',
        onWheel: (e) => {
          if (e.deltaY > 0) c.noteUserScroll(distanceToEnd(e.currentTarget));
        },
        onTouchStart: (e) => {
          touchY.current = e.touches[0]?.clientY;
        },
        onTouchMove: (e) => {
          const y = e.touches[0]?.clientY;
          const last = touchY.current;
          touchY.current = y;
          if (y !== undefined && last !== undefined && y < last)
            c.noteUserScroll(distanceToEnd(e.currentTarget));
        },
      }}
      classNames={{ page: css.page }}
      bottomBar={<BottomBar c={c} />}
    >
      <div className={css.answer}>
        <ReasoningPanel state={c.reasoning} />
        <AnswerArea c={c} />
        <Answering c={c} />
      </div>
    </StreamedResultLayout>
  );
}

export interface PPTWriterResultPageProps {
  args: PPTWriterResultArgs;
  services?: OutlineServices;
  options?: PPTOutlineOptions;
}

/** "AI生成PPT大纲": streams the outline, lets it be edited and handed on with a template. */
function PPTWriterResultPage({ args, services, options }: PPTWriterResultPageProps) {
  // This page's own template controller, held by reference and handed to the pages it opens.
  const [templates] = useState(() => new PPTWriterResultController(args.token ?? ''));
  const controller = usePageController(() => {
    const colour = new FilterDropdown(true);
    const style = new FilterDropdown(false);
    return new PPTOutlineController(args, templates, services, {
      openTemplateSheet: (page) =>
        void openTemplateSheet({
          controller: templates,
          onNext: () => void page.confirmTemplate(),
          colour,
          style,
        }).catch(() => undefined),
      ...options,
    });
  });
  useRouteLifecycle({
    onSetup: () => controller.start(),
    // After the outline controller, which the hook above disposes first.
    onTeardown: () => templates.dispose(),
  });
  useLeaveGuard(() => controller.confirmLeave());
  return <PPTWriterResultView controller={controller} />;
}

/** @internal tests mount the page with their own services */
export function buildPPTWriterResultPage(
  args: PPTWriterResultArgs,
  services?: OutlineServices,
  options?: PPTOutlineOptions,
): ReactElement {
  return <PPTWriterResultPage args={args} services={services} options={options} />;
}

/** The page of the route "/pptWriterResult". */
export default PPTWriterResultPage;
