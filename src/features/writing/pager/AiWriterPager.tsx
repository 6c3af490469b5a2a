/*
 * Draws the writing page and joins its parts through two shared objects: a text controller holding
 * the topic and an AiWriterController holding the mode, the scenes and the loading state. The mode
 * switch writes the mode, and the input card and the generate button read it back, so one tap
 * changes the heading, example and button text together. Tapping the button hands both objects to
 * generate. Route setup has to link the text controller to the writer controller before the latter
 * can read or set the topic.
 */
import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import { trackPageEnd, trackPageStart } from '../../../core/analytics';
import { getMainConfigController } from '../../../core/config';
import { AppBar, AppBarBackButton, AppBarIconButton } from '../../../core/views/controls/AppBar';
import { GenerateButton } from '../../../core/views/controls/GenerateButton';
import { Icon, type IconName } from '../../../core/views/controls/Icon';
import { navigator, usePageController, useRoute, useRouteLifecycle } from '../../../platform/navigator';
import { AiWriterController, TextEditingController } from './aiWriterController';
import { generate } from './generateAction';
import { hideKeyboard, isControl } from './hideKeyboard';
import { InputCard } from './InputCard';
import { ModeSwitch } from './ModeSwitch';
import { aiWriterPagerHooks, openWritingHelp } from './pagerHooks';
import { SceneGrid } from './SceneGrid';
import {
  CHANGE_LABEL,
  CHANGE_TAB,
  MODE_TEXTS,
  MY_WORKS_LABEL,
  PAGE_TITLE,
  SCENES_HEADING,
  SCENES_TITLE,
  THINKING_LABEL,
} from './writingModes';
import css from './AiWriterPager.module.css';

const PAGE_NAME = 'AiWriterPager';

function IconButton({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <AppBarIconButton label={label} onTap={onTap}>
      <Icon name={icon} className={css.barIcon} />
    </AppBarIconButton>
  );
}

const Scenes = observer(function Scenes({ controller }: { controller: AiWriterController }) {
  // An empty list hides the whole section, including the button that switches to another tab.
  if (controller.scenes.length === 0) return null;
  return (
    <section className={css.scenes}>
      <h2 className={css.scenesHeading}>{SCENES_HEADING}</h2>
      <SceneGrid tools={controller.scenes} title={SCENES_TITLE} />
      <div className={css.changeRow}>
        <button
          type="button"
          className={css.change}
          onClick={() => getMainConfigController().switchTabTo(CHANGE_TAB)}
        >
          <Icon name="change" className={css.changeIcon} />
          {CHANGE_LABEL}
        </button>
      </div>
    </section>
  );
});

/** The home tab "首页" and the page of "/aiWriter": pick a mode, type a topic, generate. */
const AiWriterPager = observer(function AiWriterPager() {
  const route = useRoute();
  // The initializer runs only on the first render, so later renders keep the same text controller
  // and the topic already typed.
  const [input] = useState(() => new TextEditingController());
  // Registered for the other tabs' mode labels, the empty mind-map list and the material search,
  // which reach the writing page in front through it.
  const controller = usePageController(() => new AiWriterController(), { register: AiWriterController });

  useRouteLifecycle({
    onSetup: () => {
      controller.inputController = input;
      // Not awaited: the page renders at once with whatever scenes the controller restored from
      // the cache, and the list updates when the reply comes.
      void controller.loadAiScenes();
      trackPageStart(PAGE_NAME);
    },
    onTeardown: () => {
      input.clear();
      trackPageEnd(PAGE_NAME);
    },
  });

  // As a tab it sits on the root route; opened by name it is a page with a way back.
  const pushed = navigator.routes[0] !== route;
  // The back button depends on the route's place in the stack: at routes[0] only the help icon
  // shows, while at routes[1] or above both do.
  const leading = (
    <div className={css.leading}>
      {pushed && <AppBarBackButton onTap={() => void navigator.handleBack()} />}
      <IconButton icon="help" label="使用指南" onTap={openWritingHelp} />
    </div>
  );
  const actions = (
    <IconButton icon="my_works" label={MY_WORKS_LABEL} onTap={() => aiWriterPagerHooks().openMyWorks()} />
  );

  // Clicks bubble up to the page root, so a tap on empty space hides the keyboard, while a tap on
  // a control leaves it alone.
  const onPageClick = (e: MouseEvent) => {
    if (!isControl(e.target)) hideKeyboard();
  };

  return (
    <div className={css.page} onClick={onPageClick}>
      <AppBar title={PAGE_TITLE} className={css.bar} leading={leading} actions={actions} />
      <div className={css.scroll}>
        <ModeSwitch controller={controller} />
        <InputCard controller={controller} input={input} />
        <GenerateButton
          busy={controller.isLoading}
          label={controller.isLoading ? THINKING_LABEL : MODE_TEXTS[controller.mode].buttonText}
          spinnerSide="start"
          className={css.generate}
          onTap={() => generate(controller, input)}
        />
        <Scenes controller={controller} />
      </div>
    </div>
  );
});

export default AiWriterPager;
