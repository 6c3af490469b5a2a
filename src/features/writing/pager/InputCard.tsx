import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { AiTool } from '../../../core/models/toolModels';
import type { AiWriterController, TextEditingController } from './aiWriterController';
import { aiWriterPagerHooks } from './pagerHooks';
import { DOCUMENT_ENTRY_LABEL, MODE_TEXTS } from './writingModes';
import css from './AiWriterPager.module.css';

export interface InputCardProps {
  controller: AiWriterController;
  input: TextEditingController;
}

/** The mode's heading over the topic field, with the entry to create from documents. */
export const InputCard = observer(function InputCard({ controller, input }: InputCardProps) {
  const texts = MODE_TEXTS[controller.mode];
  const inputId = useId();
  const openDocuments = () => {
    const { title, type } = MODE_TEXTS[controller.mode].documentTool;
    aiWriterPagerHooks().openCreatePage(new AiTool({ title, type }));
  };
  return (
    <section className={css.card}>
      <h2 className={css.heading}>{texts.heading}</h2>
      <div className={css.inputBox}>
        <label htmlFor={inputId} className={css.inputLabel}>
          输入
        </label>
        <TextArea
          id={inputId}
          className={css.input}
          rows={6}
          enterKeyHint="enter"
          placeholder={texts.example}
          value={input.text}
          onChange={(text) => input.setText(text)}
        />
        <div className={css.chipRow}>
          <button type="button" className={css.chip} onClick={openDocuments}>
            {DOCUMENT_ENTRY_LABEL}
          </button>
        </div>
      </div>
    </section>
  );
});
