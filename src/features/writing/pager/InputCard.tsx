/*
 * Binds the topic field to the shared text controller and takes its wording from the controller's
 * current mode. Typing writes through setText and comes back through input.text, so the field
 * shows what the controller holds. The chip leaves the page for the mode's document tool.
 */
import { observer } from 'mobx-react-lite';
import { AiTool } from '../../../core/models/toolModels';
import { PromptChip, PromptInput } from '../../../core/views/controls/PromptInput';
import type { AiWriterController, TextEditingController } from './aiWriterController';
import { aiWriterPagerHooks } from './pagerHooks';
import { DOCUMENT_ENTRY_LABEL, MODE_TEXTS } from './writingModes';
import css from './AiWriterPager.module.css';

export interface InputCardProps {
  controller: AiWriterController;
  input: TextEditingController;
}

const CLASS_NAMES = {
  card: css.card,
  heading: css.heading,
  field: css.inputBox,
  box: css.inputArea,
  chipRow: css.chipRow,
};

/** The mode's heading over the topic field, with the entry to create from documents. */
export const InputCard = observer(function InputCard({ controller, input }: InputCardProps) {
  const texts = MODE_TEXTS[controller.mode];
  // Looks the mode up again at tap time and builds a new AiTool with just a title and a type; the
  // typed topic is not passed on.
  const openDocuments = () => {
    const { title, type } = MODE_TEXTS[controller.mode].documentTool;
    aiWriterPagerHooks().openCreatePage(new AiTool({ title, type }));
  };
  return (
    <PromptInput
      heading={texts.heading}
      rows={6}
      enterKeyHint="enter"
      placeholder={texts.example}
      value={input.text}
      onChange={(text) => input.setText(text)}
      classNames={CLASS_NAMES}
      chips={
        <PromptChip className={css.chip} onTap={openDocuments}>
          {DOCUMENT_ENTRY_LABEL}
        </PromptChip>
      }
    />
  );
});
