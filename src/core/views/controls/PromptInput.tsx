import { TextArea, type TextAreaProps } from 'antd-mobile';
import { useId, type ReactNode } from 'react';
import css from './PromptInput.module.css';

export interface PromptInputClassNames {
  card?: string;
  heading?: string;
  /** The field: the text box and the chip row under it. */
  field?: string;
  /** The text box alone. */
  box?: string;
  chipRow?: string;
}

export interface PromptInputProps {
  heading: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  rows: number;
  enterKeyHint?: TextAreaProps['enterKeyHint'];
  /** Shown between the heading and the text box. */
  children?: ReactNode;
  /** The row under the text box. */
  chips?: ReactNode;
  /** Each page sizes and colours the parts itself. */
  classNames?: PromptInputClassNames;
}

const join = (a: string, b: string | undefined): string => (b ? `${a} ${b}` : a);

/** The card a generation starts from: a heading over the prompt's text box, with a row of chips. */
export function PromptInput({
  heading,
  value,
  onChange,
  placeholder,
  rows,
  enterKeyHint,
  children,
  chips,
  classNames = {},
}: PromptInputProps) {
  const inputId = useId();
  return (
    <section className={classNames.card}>
      <h2 className={join(css.heading, classNames.heading)}>{heading}</h2>
      {children}
      <div className={join(css.field, classNames.field)}>
        <div className={join(css.box, classNames.box)}>
          <label htmlFor={inputId} className={css.label}>
            输入
          </label>
          <TextArea
            id={inputId}
            className={css.input}
            rows={rows}
            enterKeyHint={enterKeyHint}
            placeholder={placeholder}
            value={value}
            onChange={onChange}
          />
        </div>
        <div className={join(css.chipRow, classNames.chipRow)}>{chips}</div>
      </div>
    </section>
  );
}

export interface PromptChipProps {
  onTap: () => void;
  className?: string;
  children: ReactNode;
}

/** A rounded pale-red chip in the prompt's chip row. */
export function PromptChip({ onTap, className, children }: PromptChipProps) {
  return (
    <button type="button" className={join(css.chip, className)} onClick={onTap}>
      {children}
    </button>
  );
}
