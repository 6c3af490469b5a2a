/*
 * Draws the create page and wires its two controllers together. AiCreatePage makes the writer,
 * then the AiCreateController around it, and has the route's set-up call setUp; AiCreateView lays
 * out the parts. The option, text, documents and load state live in those controllers, so taps
 * call controller methods and the observer components redraw from what they read. A tap on the
 * generate button ends in the writer, as a presentation start or a write request.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type MouseEvent } from 'react';
import { AIMode } from '../../../core/models/enums';
import type { AiTool } from '../../../core/models/toolModels';
import { AppBar } from '../../../core/views/controls/AppBar';
import { GenerateButton } from '../../../core/views/controls/GenerateButton';
import { PromptChip, PromptInput } from '../../../core/views/controls/PromptInput';
import { Icon } from '../../../core/views/controls/Icon';
import { logError } from '../../../core/log';
import { navigator, usePageController, useRouteLifecycle } from '../../../platform/navigator';
import { DocumentChip } from '../shared/docAttach/DocumentChip';
import { AiWriterController } from '../pager/aiWriterController';
import { hideKeyboard, isControl } from '../pager/hideKeyboard';
import type { WriterServices } from '../pager/aiWriterController';
import { AiCreateController, type AiCreateControllerOptions } from './aiCreateController';
import { CLEAR_TEXT_LABEL, HISTORY_LABEL, PRESETS, TEMPLATES_LABEL } from './createTexts';
import { useScrollHandOff } from './scrollHandOff';
import css from './AiCreatePage.module.css';

/**
 * Takes a push that is already under way and returns at once, so click handlers need not wait. A
 * rejected push is logged here instead of surfacing as an unhandled rejection.
 */
function openPage(pushed: Promise<unknown>): void {
  pushed.catch((e: unknown) => logError('AiCreatePage', 'page not opened', e));
}

/**
 * Needs no observer: the mode is fixed by the tool's type when the controller is built. Articles
 * have no bar action and get null.
 */
function BarActions({ mode }: { mode: AIMode }) {
  if (mode === AIMode.ppt) {
    return (
      <button
        type="button"
        className={css.barAction}
        onClick={() => openPage(navigator.push('/pptTemplates'))}
      >
        <Icon name="spark" className={css.barActionIcon} />
        {TEMPLATES_LABEL}
      </button>
    );
  }
  if (mode === AIMode.mindMap) {
    return (
      <button
        type="button"
        className={`${css.barAction} ${css.barActionRed}`}
        onClick={() => openPage(navigator.push('/videoManager'))}
      >
        {HISTORY_LABEL}
      </button>
    );
  }
  return null;
}

const OptionSwitch = observer(function OptionSwitch({ c }: { c: AiCreateController }) {
  return (
    <div className={css.options} role="group" aria-label="创作方式">
      {c.optionLabels.map((label, i) => {
        // Options are known by position alone: 0 documents, 1 title, 2 text. The order of
        // optionLabels therefore has to match the greetings and hints, which are read by the same
        // index.
        const selected = c.selectedOption === i;
        return (
          <button
            key={label}
            type="button"
            aria-pressed={selected}
            className={selected ? `${css.option} ${css.optionSelected}` : css.option}
            onClick={() => c.selectOption(i)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Keys join position and name, so two documents of the same name still get different keys.
 * Removing the first of "0-a" and "1-b" turns the second into "0-b", which mounts its chip anew.
 * Removal also goes by position, not by name.
 */
const Documents = observer(function Documents({ c }: { c: AiCreateController }) {
  if (c.selectedOption !== 0 || c.documents.count === 0) return null;
  return (
    <div className={css.documents}>
      {c.documents.documents.map((d, i) => (
        <DocumentChip
          key={`${i}-${d.name}`}
          name={d.name}
          className={css.document}
          onRemove={() => c.removeDocument(i)}
        />
      ))}
    </div>
  );
});

/**
 * Kept outside the component so that PromptInput receives the same object on each render.
 */
const CLASS_NAMES = {
  card: css.card,
  heading: css.greeting,
  field: css.inputField,
  box: css.inputBox,
  chipRow: css.chipRow,
};

/**
 * The text field is controlled: typing goes through setText and comes back as the value. Presets,
 * the clear chip and the controller's own changes write to the same input, so they show up in the
 * field with no further wiring. Reading the text here means the card redraws on each keystroke.
 */
const CreateCard = observer(function CreateCard({ c }: { c: AiCreateController }) {
  // Governs both the add button and the preset list; Documents tests the option again for itself.
  const onDocumentsOption = c.selectedOption === 0;
  return (
    <PromptInput
      heading={c.greeting}
      rows={10}
      placeholder={c.hint}
      value={c.input.text}
      onChange={(text) => c.input.setText(text)}
      classNames={CLASS_NAMES}
      chips={
        <>
          {onDocumentsOption && (
            <PromptChip className={css.chip} onTap={() => void c.attachDocument()}>
              <Icon name="plus" className={css.chipIcon} />
              {c.addDocumentLabel}
            </PromptChip>
          )}
          {c.input.text.length > 0 && (
            <PromptChip className={`${css.chip} ${css.chipClear}`} onTap={() => c.input.clear()}>
              {CLEAR_TEXT_LABEL}
            </PromptChip>
          )}
        </>
      }
    >
      {onDocumentsOption && (
        <ul className={css.presets}>
          {PRESETS.map((p, i) => (
            <li key={p.name}>
              <button type="button" className={css.preset} onClick={() => c.applyPreset(i)}>
                {`"选择${p.name}"`}
              </button>
            </li>
          ))}
        </ul>
      )}
      <Documents c={c} />
    </PromptInput>
  );
});

/**
 * Its own observer, so a change of the load state redraws the button and not the card. The
 * controller's generate reads the load state and the input again at the tap, so nothing is passed
 * from this render.
 */
const GenerateCreation = observer(function GenerateCreation({ c }: { c: AiCreateController }) {
  return <GenerateButton busy={c.writer.isLoading} label={c.buttonText} onTap={() => c.generate()} />;
});

/** The page's view of its controller. */
export function AiCreateView({ controller: c }: { controller: AiCreateController }) {
  // The hook and the scrolling div below must share this ref; it is null until the div is mounted.
  const scroll = useRef<HTMLDivElement>(null);
  useScrollHandOff(scroll);
  // Clicks from the whole page bubble up to this handler. Targets that isControl accepts are
  // passed over, so that using a control does not also dismiss the keyboard.
  const onPageClick = (e: MouseEvent) => {
    if (!isControl(e.target)) hideKeyboard();
  };
  // The title and mode do not change during the page's life, so this component observes nothing
  // itself; the three children in the scroll area read the changing state.
  return (
    <div className={css.page} onClick={onPageClick}>
      <AppBar title={c.tool.title ?? ''} actions={<BarActions mode={c.mode} />} />
      <div ref={scroll} className={css.scroll}>
        <OptionSwitch c={c} />
        <CreateCard c={c} />
        <GenerateCreation c={c} />
      </div>
    </div>
  );
}

/**
 * The tool shapes the whole page: its type fixes the mode, its tip and keywords replace the
 * greeting and hint of the title option, and its initialInput prefills an article's text.
 */
export interface AiCreatePageProps {
  args: { tool: AiTool };
  /** Tests only. */
  services?: WriterServices;
  /** Tests only. */
  options?: AiCreateControllerOptions;
}

/** Creates an article, a mind map or a presentation from documents, a title or a text. */
const AiCreatePage = observer(function AiCreatePage({ args, services, options }: AiCreatePageProps) {
  // The writing page in front is registered: the other tabs' mode labels, the empty mind-map
  // list and the material search reach it there.
  const writer = usePageController(() => options?.writer ?? new AiWriterController(services), {
    register: AiWriterController,
  });
  // The writer comes after the spread so that it wins over options.writer. The controller then
  // works on the very instance registered above; without it, the controller would create a second
  // writer of its own.
  const controller = usePageController(
    () => new AiCreateController(args.tool, services, { ...options, writer }),
  );
  // Until setUp has run, the writer has neither this page's input nor its mode, and an article's
  // preset text is not yet in the field.
  useRouteLifecycle({ onSetup: () => controller.setUp() });
  return <AiCreateView controller={controller} />;
});

export default AiCreatePage;
