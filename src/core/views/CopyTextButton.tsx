import type { ReactElement } from 'react';
import { copyText } from './clipboard';
import { GradientButton } from './GradientButton';

let requireLogin: () => boolean = () => true;

/**
 * The user service installs its login gate here: it answers true with a user
 * signed in, else opens the login page and answers false.
 */
export function setRequireLogin(fn: () => boolean): void {
  requireLogin = fn;
}

export interface CopyTextButtonProps {
  /** The text to copy, or a reader of the field's current text at tap time. */
  text: string | (() => string);
}

export function CopyTextButton({ text }: CopyTextButtonProps) {
  const onTap = () => {
    if (!requireLogin()) return;
    copyText(typeof text === 'function' ? text() : text);
  };
  return <GradientButton text="复制该文案" onTap={onTap} />;
}

export function buildCopyTextButton(text: string | (() => string)): ReactElement {
  return <CopyTextButton text={text} />;
}
