import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactElement } from 'react';
import { AppBar } from '../../../core/views/AppBar';
import { Icon, type IconName } from '../../../core/views/Icon';
import { navigator, useLeaveGuard, usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { LiveText, ReasoningPanel, StreamedTextView } from '../../../core/stream';
import { FilterDropdown, openTemplateSheet, PPTWriterResultController } from '../templates';
import { LiveOutlineView, OutlineTreeView } from './OutlineTreeView';
import {
  ANSWERING_TEXT,
  PAGE_TITLE,
  PptOutlineController,
  type OutlineServices,
  type PptOutlineOptions,
  type PptWriterResultArgs,
} from './pptOutlineController';
import css from './PPTWriterResultPage.module.css';

const AnswerArea = observer(function AnswerArea({ c }: { c: PptOutlineController }) {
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
  return <StreamedTextView text={c.answer} className={css.text} testId="outline-text" />;
});

const Answering = observer(function Answering({ c }: { c: PptOutlineController }) {
  if (!c.streaming) return null;
  return (
    <div className={css.indicator} role="status">
      <span>{ANSWERING_TEXT}</span>
      <Icon name="spark" />
    </div>
  );
});

function BarButton({ label, icon, onTap }: { label: string; icon: IconName; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.barButton}
      // Keeps the focus in a line being edited: "选择模版" saves that edit itself.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <Icon name={icon} className={css.barIcon} />
      <span>{label}</span>
    </button>
  );
}

function BottomBar({ c }: { c: PptOutlineController }) {
  return (
    <footer className={css.bottomBar}>
      <LiveText text={() => `${c.wordCount}字`} className={css.count} testId="word-count" />
      <div className={css.barButtons}>
        <BarButton label="复制" icon="share_copy" onTap={() => c.copy()} />
        <BarButton label="换大纲" icon="change" onTap={() => c.changeOutline()} />
        <BarButton label="选择模版" icon="works_ppt" onTap={() => c.chooseTemplate()} />
      </div>
    </footer>
  );
}

/** A drag or wheel toward the end, far from it, turns the automatic scrolling off. */
function distanceToEnd(el: HTMLElement): number {
  return el.scrollHeight - el.clientHeight - el.scrollTop;
}

export function PPTWriterResultView({ controller: c }: { controller: PptOutlineController }) {
  // Where the finger was at the last move: only a drag that moves the text up counts.
  const touchY = useRef<number | undefined>(undefined);
  return (
    <div className={css.page}>
      <AppBar
        title={PAGE_TITLE}
        actions={
          <button
            type="button"
            className={css.galleryAction}
            onClick={() => void navigator.push('/pptTemplates', {}).catch(() => undefined)}
          >
            <span>PPT海量模板</span>
            <Icon name="angle_right" className={css.barIcon} />
          </button>
        }
      />
      <div className={css.body}>
        <h2 className={css.heading}>{c.input}</h2>
        <div className={css.rule} />
        <div
          className={css.scroll}
          ref={c.scroll.attach}
          data-testid="outline-scroll"
          onWheel={(e) => {
            if (e.deltaY > 0) c.noteUserScroll(distanceToEnd(e.currentTarget));
          }}
          onTouchStart={(e) => {
            touchY.current = e.touches[0]?.clientY;
          }}
          onTouchMove={(e) => {
            const y = e.touches[0]?.clientY;
            const last = touchY.current;
            touchY.current = y;
            if (y !== undefined && last !== undefined && y < last)
              c.noteUserScroll(distanceToEnd(e.currentTarget));
          }}
        >
          <div ref={c.scroll.attachContent} className={css.content}>
            <div className={css.answer}>
              <ReasoningPanel state={c.reasoning} />
              <AnswerArea c={c} />
              <Answering c={c} />
            </div>
            <div className={css.tail} />
          </div>
        </div>
        <BottomBar c={c} />
      </div>
    </div>
  );
}

export interface PPTWriterResultPageProps {
  args: PptWriterResultArgs;
  services?: OutlineServices;
  options?: PptOutlineOptions;
}

/** "AI生成PPT大纲": streams the outline, lets it be edited and handed on with a template. */
function PPTWriterResultPage({ args, services, options }: PPTWriterResultPageProps) {
  // This page's own template controller, held by reference and handed to the pages it opens.
  const [templates] = useState(() => new PPTWriterResultController(args.token ?? ''));
  const controller = usePageController(() => {
    const colour = new FilterDropdown(true);
    const style = new FilterDropdown(false);
    return new PptOutlineController(args, templates, services, {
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
  args: PptWriterResultArgs,
  services?: OutlineServices,
  options?: PptOutlineOptions,
): ReactElement {
  return <PPTWriterResultPage args={args} services={services} options={options} />;
}

/** The page of the route "/pptWriterResult". */
export default PPTWriterResultPage;
