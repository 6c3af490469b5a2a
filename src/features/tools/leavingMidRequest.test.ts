// Leaving a tools page while its upload or request is out: the overlay goes with
// the page, and the late reply changes nothing.
import { describe, expect, it, vi } from 'vitest';
import { FileConversionController } from './convert/fileConversionController';
import {
  closeRecognizeController,
  IMAGE_TEXT_PATH,
  MEDIA_TEXT_PATH,
  RecognitionController,
  TABLE_RECOGNIZE_PATH,
} from './recognition/recognitionController';
import { TYPO_CHECK_PATH, TypoCheckController } from './typo/typoCheckController';
import { deferred, ok, okList, picked, toolKit, uploaded } from './shared/upload/toolTestKit';
import type { MediaPlayer } from './recognition/mediaPlayer';

const CONVERT_PATH = '/tools/pdfToWord';
/**
 * Its load never calls back, so no flow here may depend on the media becoming ready.
 */
const player = (): MediaPlayer => ({ load: () => {}, play: () => {}, pause: () => {}, release: () => {} });

type Kit = ReturnType<typeof toolKit>;
/**
 * One leave-the-page scenario in a common shape, so a single test body can drive the recognition,
 * conversion and typo controllers alike.
 */
interface Flow {
  kit: Kit;
  start: () => Promise<void>;
  close: () => void;
  /** The reply left hanging, and what it would have brought. */
  late: ReturnType<typeof deferred<unknown>>;
  /**
   * It must have the shape of the step that hangs, an upload result or a backend reply, so that
   * code which missed the close would take it as a success.
   */
  lateAnswer: unknown;
  /** How many backend calls are out when the page is left. */
  callsOut: number;
}

/**
 * Puts the one deferred at the step named by hangOn and lets the other step answer at once. With
 * 'upload' the backend reply is still queued, so a request wrongly sent after the close would
 * succeed and show up in kit.calls.
 */
function recognition(kind: 'image' | 'table' | 'media', hangOn: 'upload' | 'request'): Flow {
  const late = deferred<unknown>();
  const path = { image: IMAGE_TEXT_PATH, table: TABLE_RECOGNIZE_PATH, media: MEDIA_TEXT_PATH }[kind];
  const kit = toolKit({ [path]: [hangOn === 'request' ? () => late.promise : ok('文字')] });
  kit.picks.push(picked(kind === 'media' ? 'talk.mp3' : 'scan.jpg'));
  kit.uploadReplies.push(hangOn === 'upload' ? () => late.promise : uploaded('up/1'));
  const c = new RecognitionController(kit.services, { files: kit.files, createPlayer: player });
  // Wrapped in arrows so that only the chosen kind starts, and only when the test calls start.
  const start = {
    image: () => c.pickAndRecognizeImage('gallery'),
    table: () => c.pickAndRecognizeTable(),
    media: () => c.pickAndTranscribeMedia(),
  }[kind];
  return {
    kit,
    start,
    // Recognition controllers are closed through this function, while the conversion and typo
    // flows call dispose on the controller itself.
    close: () => closeRecognizeController(c),
    late,
    lateAnswer: hangOn === 'upload' ? uploaded('up/late') : ok('迟到的文字'),
    callsOut: hangOn === 'upload' ? 0 : 1,
  };
}

/**
 * Same arrangement as recognition, for the conversion. conversion('upload') leaves with 0 backend
 * calls out, conversion('request') with 1, because there the upload has already been answered.
 */
function conversion(hangOn: 'upload' | 'request'): Flow {
  const late = deferred<unknown>();
  const kit = toolKit({
    [CONVERT_PATH]: [hangOn === 'request' ? () => late.promise : okList(['http://f/a.docx'])],
  });
  kit.picks.push(picked('报告.pdf'));
  kit.uploadReplies.push(hangOn === 'upload' ? () => late.promise : uploaded('up/1'));
  const c = new FileConversionController({ sourceType: 'pdf', urlPath: CONVERT_PATH }, kit.services, {
    files: kit.files,
  });
  return {
    kit,
    start: () => c.chooseConversionFile(),
    close: () => c.dispose(),
    late,
    lateAnswer: hangOn === 'upload' ? uploaded('up/late') : okList(['http://f/late.docx']),
    callsOut: hangOn === 'upload' ? 0 : 1,
  };
}

/**
 * A typo check uploads nothing, so the request is the one step that can hang and callsOut is fixed
 * at 1.
 */
function typoCheck(): Flow {
  const late = deferred<unknown>();
  const kit = toolKit({ [TYPO_CHECK_PATH]: [() => late.promise] });
  const c = new TypoCheckController(kit.services);
  return {
    kit,
    start: () => c.requestTypoCheck('在接再厉'),
    close: () => c.dispose(),
    late,
    lateAnswer: okList([]),
    callsOut: 1,
  };
}

describe('leaving a tools page mid-request', () => {
  // Each row holds a factory rather than a ready Flow, so every case builds its own kit,
  // controller and deferred when it runs.
  it.each<[string, () => Flow]>([
    ['image upload', () => recognition('image', 'upload')],
    ['image text', () => recognition('image', 'request')],
    ['table upload', () => recognition('table', 'upload')],
    ['table recognition', () => recognition('table', 'request')],
    ['media upload', () => recognition('media', 'upload')],
    ['media text', () => recognition('media', 'request')],
    ['conversion upload', () => conversion('upload')],
    ['conversion request', () => conversion('request')],
    ['typo check', () => typoCheck()],
  ])('%s: the overlay goes with the page and the late reply changes nothing', async (_l, make) => {
    const { kit, start, close, late, lateAnswer, callsOut } = make();
    // Not awaited here: the run cannot finish until the late reply settles, so awaiting it now
    // would hang the test.
    const run = start();
    // The hanging upload or request is out.
    await vi.waitFor(() => expect(callsOut ? kit.calls : kit.uploads).toHaveLength(1));
    // Proves the overlay was up before the close; without this, the check after close would pass
    // even if it had never been shown.
    expect(kit.overlay).toBe(true);
    // A progress report still on its way.
    kit.progress[0]?.(0.37);
    close();
    expect(kit.overlay).toBe(false);
    // A progress report after the close must not bring the overlay back; the overlay check after
    // the run covers this too.
    kit.progress[0]?.(0.5);
    late.resolve(lateAnswer);
    // Lets the controller work through the late reply to its end. Checking earlier would pass
    // before it had a chance to do anything wrong.
    await run;
    expect(kit.overlay).toBe(false);
    expect(kit.toasts).toEqual([]);
    // Upload flows stay at 0, so a late upload does not go on to the request; request flows stay
    // at 1, so nothing is sent again.
    expect(kit.calls).toHaveLength(callsOut);
  });

  it('a failed late reply says nothing either', async () => {
    const { kit, start, close, late } = conversion('upload');
    const run = start();
    await vi.waitFor(() => expect(kit.uploads).toHaveLength(1));
    close();
    late.reject(new Error('socket closed'));
    // A rejection escaping the controller would fail the test here, so this also checks that the
    // error is swallowed.
    await run;
    expect(kit.overlay).toBe(false);
    expect(kit.toasts).toEqual([]);
  });

  it('a pick that lands after the page is gone uploads nothing and shows no overlay', async () => {
    const kit = toolKit();
    const pick = deferred<ReturnType<typeof picked>>();
    kit.picks.push(pick.promise);
    const c = new RecognitionController(kit.services, { files: kit.files });
    const run = c.pickAndRecognizeImage('gallery');
    // Closes while the pick is still pending, before there is a file to upload.
    closeRecognizeController(c);
    pick.resolve(picked('a.jpg'));
    await run;
    expect(kit.uploads).toEqual([]);
    expect(kit.overlay).toBe(false);
  });

  it('the media picker left open takes its overlay with the page', async () => {
    const kit = toolKit();
    // This pick never settles, which is why the run below is started with void and never awaited.
    kit.picks.push(new Promise(() => {}));
    const c = new RecognitionController(kit.services, { files: kit.files, createPlayer: player });
    void c.pickAndTranscribeMedia();
    await vi.waitFor(() => expect(kit.overlay).toBe(true));
    closeRecognizeController(c);
    expect(kit.overlay).toBe(false);
  });

  it('a superseded conversion leaves the newer one its overlay', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // One conversion reply is queued, and it belongs to the second file. A superseded run that
    // went on to its own request would use it up.
    const kit = toolKit({ [CONVERT_PATH]: [okList(['http://f/2.docx'])] });
    kit.picks.push(picked('1.pdf'), picked('2.pdf'));
    kit.uploadReplies.push(
      () => first.promise,
      () => second.promise,
    );
    const c = new FileConversionController({ sourceType: 'pdf', urlPath: CONVERT_PATH }, kit.services, {
      files: kit.files,
    });
    const one = c.chooseConversionFile();
    await vi.waitFor(() => expect(kit.uploads).toHaveLength(1));
    const two = c.chooseConversionFile();
    await vi.waitFor(() => expect(kit.uploads).toHaveLength(2));
    first.resolve(uploaded('up/1'));
    await one;
    // The first run has ended, yet the second upload is still out, so the overlay now belongs to
    // the second run and must stay.
    expect(kit.overlay).toBe(true);
    second.resolve(uploaded('up/2'));
    await two;
    expect(kit.overlay).toBe(false);
    expect(c.resultUrls).toEqual(['http://f/2.docx']);
  });
});
