import { makeAutoObservable } from 'mobx';

export const SMS_COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** The wait before another SMS code may be asked for. */
export class SmsCountdown {
  /** Seconds left; 0 when a code may be asked for. */
  seconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    makeAutoObservable<SmsCountdown, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  get counting(): boolean {
    return this.seconds >= 1;
  }

  /** Starts over from the full wait; a restart keeps one timer. */
  start(): void {
    this.seconds = SMS_COUNTDOWN_SECONDS;
    this.clearTimer();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.seconds -= 1;
    if (this.seconds < 1) this.clearTimer();
  }

  /** Frees the button at once (a failed request, the page going). */
  stop(): void {
    this.clearTimer();
    this.seconds = 0;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
