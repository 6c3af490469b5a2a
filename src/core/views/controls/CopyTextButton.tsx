import type { ReactElement } from 'react';
import { userService } from '../../user/userService';
import { copyText } from '../sharing/clipboard';
import { GradientButton } from './GradientButton';

export interface CopyTextButtonProps {
  /** The text to copy, or a reader of the field's current text at tap time. */
  text: string | (() => string);
}

export function CopyTextButton({ text }: CopyTextButtonProps) {
  const onTap = () => {
    // Signed out: the gate opens the login page and nothing is copied.
    if (!userService().requireLogin()) return;
    copyText(typeof text === 'function' ? text() : text);
  };
  return <GradientButton text="复制该文案" onTap={onTap} />;
}

/** @public kept as the named builder; nothing calls it yet */
export function buildCopyTextButton(text: string | (() => string)): ReactElement {
  return <CopyTextButton text={text} />;
}
