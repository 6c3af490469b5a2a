import { observer } from 'mobx-react-lite';
import type { SmsCountdown } from './smsCountdown';

export interface SmsCodeButtonProps {
  countdown: SmsCountdown;
  onTap: () => void;
  /** The page's own look of the button, and of it while counting. */
  className: string;
  countingClassName: string;
}

/** "获取验证码", or the seconds left while a code is on its way. */
export const SmsCodeButton = observer(function SmsCodeButton({
  countdown,
  onTap,
  className,
  countingClassName,
}: SmsCodeButtonProps) {
  const counting = countdown.counting;
  return (
    <button
      type="button"
      className={counting ? `${className} ${countingClassName}` : className}
      aria-disabled={counting}
      onClick={onTap}
    >
      {counting ? `重新获取(${countdown.seconds}s)` : '获取验证码'}
    </button>
  );
});
