// The export of a saved presentation and the polling for its result, shared by
// the generation status page (preview images) and the result page (the file).
// Each page keeps its own rules: what a poll's answer means, when to give up,
// what the user is told.

import { Types } from '../../../core/models/modelFactory';
import type { Api, Clock } from '../../../core/services';

export const EXPORT_PATH = '/aippt/exportFile';
export const EXPORT_RESULT_PATH = '/aippt/exportFileResult';

/** Asks for an export; resolves to its task key, "" when the reply carries none. Throws on a refused reply. */
export async function requestExport(api: Api, token: string, id: number, format: string): Promise<string> {
  const reply = await api.requestObject(EXPORT_PATH, { type: Types.any, params: { token, id, format } });
  reply.throwIfFailed();
  return reply.data === undefined || reply.data === null ? '' : String(reply.data as string | number);
}

/** One look at an export: its addresses, none while it is not ready. */
export async function requestExportResult(api: Api, token: string, taskKey: string): Promise<string[]> {
  const reply = await api.requestList(EXPORT_RESULT_PATH, { type: Types.text, params: { token, taskKey } });
  return reply.data ?? [];
}

export interface PollRun {
  delayMs: number;
  intervalMs: number;
  maxPolls: number;
  /** After the first delay, before the first poll. */
  onFirst?(): void;
  /** Before each poll (and before giving up); true ends the run there. */
  beforePoll?(counter: number): boolean;
  /** One poll; true ends the run. */
  poll(counter: number): Promise<boolean> | void;
  /** The next poll waits for this one's answer; otherwise polls go out an interval apart regardless. */
  waitForAnswer: boolean;
  /** All polls went out without an answer; the run is over. */
  onTimeout(): void;
}

/** One polling run at a time; a new run or a stop ends the one before, and its late timers do nothing. */
export class ExportPoller {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private run = 0;

  constructor(private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {}

  /** Starts a run; the returned check holds while it is the current one. */
  start(r: PollRun): () => boolean {
    this.stop();
    const run = this.run;
    const live = () => run === this.run;
    let counter = 0;
    const tick = async () => {
      if (!live()) return;
      if (r.beforePoll?.(counter)) return;
      if (counter >= r.maxPolls) {
        this.stop();
        r.onTimeout();
        return;
      }
      if (!r.waitForAnswer) {
        void r.poll(counter);
        counter += 1;
        this.timer = this.clock.setTimeout(() => void tick(), r.intervalMs);
        return;
      }
      const done = await r.poll(counter);
      if (done || !live()) return;
      this.timer = this.clock.setTimeout(() => {
        counter += 1;
        void tick();
      }, r.intervalMs);
    };
    this.timer = this.clock.setTimeout(() => {
      if (!live()) return;
      r.onFirst?.();
      void tick();
    }, r.delayMs);
    return live;
  }

  stop(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.run += 1;
  }
}
