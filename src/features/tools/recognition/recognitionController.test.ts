/*
 * Drives RecognitionController through its image, table and media flows, and checks the table text
 * and cell layout helpers. The tool kit stands in for services and file access: picks, upload
 * replies and request answers are queued beforehand, then its uploads, calls, toasts and overlay
 * state are read back. The queues are consumed in the order of a flow, pick first, then upload,
 * then request. Tests about stale replies hold the first answer in a deferred promise and finish a
 * second pick before resolving it. Media tests add a fake player whose loading is finished by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelFactory } from '../../../core/models';
import { TableRecognizeResult } from '../models';
import { deferred, ok, picked, refused, toolKit, uploaded } from '../shared/upload/toolTestKit';
import {
  closeRecognizeController,
  IMAGE_TEXT_PATH,
  MEDIA_TEXT_PATH,
  mediaUploadType,
  RecognitionController,
  TABLE_RECOGNIZE_PATH,
} from './recognitionController';
import type { MediaPlayer } from './mediaPlayer';
import { placeCells, tableResultText } from './tableText';
import { settings } from '../../../core/settings';

// Uploaded names are sent as addresses on the file CDN.
const CDN = `${settings.fileCdnBase.replace(/\/+$/, '')}/`;

/**
 * Builds the result through ModelFactory, so plain JSON in a test becomes the model class that the
 * controller and the text helpers work with.
 */
const table = (json: unknown) => ModelFactory.asT(TableRecognizeResult, json) as TableRecognizeResult;

/**
 * Records the player calls in order and keeps the load callback. Loading does not finish until a
 * test calls finishLoading, so a log without "play" is normal for a preview that never became
 * ready.
 */
function fakePlayer() {
  const log: string[] = [];
  let loaded: (() => void) | undefined;
  const player: MediaPlayer = {
    load: (cb) => {
      log.push('load');
      loaded = cb;
    },
    play: () => log.push('play'),
    pause: () => log.push('pause'),
    release: () => log.push('release'),
  };
  return { player, log, finishLoading: () => loaded?.() };
}

describe('image to text', () => {
  it('uploads any picture as jpg, then shows the text and the reply msg', async () => {
    const kit = toolKit({ [IMAGE_TEXT_PATH]: [ok('第一行文字', '识别完成')] });
    kit.picks.push(picked('photo.PNG'));
    kit.uploadReplies.push(uploaded('up/1.png'));
    const c = new RecognitionController(kit.services, { files: kit.files });
    await c.pickAndRecognizeImage('gallery');
    expect(kit.uploads).toEqual([{ name: 'photo.PNG', type: 'jpg' }]);
    // The uploaded name comes back as a full address on the file CDN, which the request needs: the
    // controller drops an address that does not start with "http".
    expect(kit.calls[0].args.params).toEqual({ uid: 812345678, imageUrl: `${CDN}up/1.png` });
    expect(c.imagePath).toBe('/picked/photo.PNG');
    expect(c.imageText).toBe('第一行文字');
    expect(kit.toasts).toEqual(['识别完成']);
    expect(kit.overlay).toBe(false);
  });

  it.each([
    ['an empty text', ok(''), ['没有识别到文字']],
    ['a failed request', () => Promise.reject(new Error('down')), ['图片转文字失败']],
  ])('%s keeps the earlier text and says so', async (_l, answer, toasts) => {
    // The first answer puts a text on show, and the second one is the case under test.
    const kit = toolKit({ [IMAGE_TEXT_PATH]: [ok('旧文字'), answer] });
    kit.picks.push(picked('a.jpg'), picked('b.jpg'));
    kit.uploadReplies.push(uploaded('a'), uploaded('b'));
    const c = new RecognitionController(kit.services, { files: kit.files });
    await c.pickAndRecognizeImage('gallery');
    await c.pickAndRecognizeImage('camera');
    // An empty string is still data and overwrites the earlier text, while a rejected request
    // never reaches the assignment and leaves it alone.
    expect(c.imageText).toBe(_l === 'an empty text' ? '' : '旧文字');
    expect(kit.toasts).toEqual(toasts);
  });

  it('stops quietly on refused permission, a cancelled pick and an upload without data', async () => {
    const kit = toolKit();
    const c = new RecognitionController(kit.services, { files: kit.files });
    // The refusal holds for one call, so the camera pick ends here and the two gallery picks below
    // get past the permission check.
    vi.mocked(kit.files.ensurePermission).mockResolvedValueOnce(false);
    await c.pickAndRecognizeImage('camera');
    await c.pickAndRecognizeImage('gallery'); // nothing picked
    kit.picks.push(picked('a.jpg'));
    // A reply without data ends the flow after the upload, which is why no recognition request is
    // expected below.
    kit.uploadReplies.push(refused(5001, '')); // no data
    await c.pickAndRecognizeImage('gallery');
    expect(kit.calls).toEqual([]);
    expect(kit.toasts).toEqual([]);
    expect(kit.overlay).toBe(false);
  });

  it('a failed upload says "请求失败"', async () => {
    const kit = toolKit();
    kit.picks.push(picked('a.jpg'));
    kit.uploadReplies.push(() => Promise.reject(new Error('offline')));
    await new RecognitionController(kit.services, { files: kit.files }).pickAndRecognizeImage('gallery');
    expect(kit.toasts).toEqual(['请求失败']);
    expect(kit.overlay).toBe(false);
  });

  it('a reply for an earlier picture never replaces the newer one', async () => {
    // Held open so that the first picture's request is still waiting when the second picture is
    // picked and answered.
    const first = deferred<unknown>();
    const kit = toolKit({ [IMAGE_TEXT_PATH]: [() => first.promise, ok('第二张')] });
    kit.picks.push(picked('a.jpg'), picked('b.jpg'));
    kit.uploadReplies.push(uploaded('a'), uploaded('b'));
    const c = new RecognitionController(kit.services, { files: kit.files });
    const one = c.pickAndRecognizeImage('gallery');
    // The first flow must have sent its request before the second pick starts; otherwise it would
    // go stale earlier and the second flow would take the deferred answer.
    await vi.waitFor(() => expect(kit.calls).toHaveLength(1));
    await c.pickAndRecognizeImage('gallery');
    // By now the pick counter stands at 2 while this flow holds 1, so its reply is dropped.
    first.resolve(ok('第一张'));
    await one;
    expect(c.imageText).toBe('第二张');
    expect(c.imagePath).toBe('/picked/b.jpg');
  });
});

describe('table recognition', () => {
  const result = {
    tables: [{ head: ['成绩单'], tableRows: [{ tableColumns: [{ texts: ['姓名'] }, { texts: ['张三'] }] }] }],
  };

  // The limit itself is still accepted: 3,000,000 bytes pass and 3,000,001 in the next test are
  // compressed.
  it('uploads a picture up to 3,000,000 bytes unchanged and shows the table', async () => {
    const compress = vi.fn();
    const kit = toolKit({ [TABLE_RECOGNIZE_PATH]: [ok(table(result))] });
    kit.picks.push(picked('sheet.png', 3_000_000));
    kit.uploadReplies.push(uploaded('t.png'));
    const c = new RecognitionController(kit.services, { files: kit.files, compress });
    await c.pickAndRecognizeTable();
    expect(compress).not.toHaveBeenCalled();
    expect(kit.uploads).toEqual([{ name: 'sheet.png', type: 'jpg' }]);
    expect(kit.calls[0].args).toMatchObject({ method: 'post', params: { imageUrl: `${CDN}t.png` } });
    // The texts of the cells in a row are joined without a separator, hence "姓名张三".
    expect(tableResultText(c.tableResult)).toBe('表头信息:成绩单\n第1行: 姓名张三\n表尾信息:');
  });

  // Each row gives the size of the compressed copy, the expected toast and the expected upload
  // name. An undefined size means that the compressor made no picture, and an undefined name that
  // nothing was uploaded.
  it.each([
    ['small enough', 2_000_000, undefined, 'sheet.png_compressed.jpg'],
    ['still too large', 3_000_001, '识别失败: 图片太大', undefined],
    ['not made', undefined, '图片压缩失败', undefined],
  ])('a larger picture is compressed first: %s', async (_l, compressedSize, toast, uploadedName) => {
    const compress = vi.fn(async () =>
      compressedSize === undefined ? undefined : picked('sheet.png_compressed.jpg', compressedSize),
    );
    const kit = toolKit({ [TABLE_RECOGNIZE_PATH]: [ok(table(result))] });
    // One byte over the limit, the smallest size that triggers compression.
    kit.picks.push(picked('sheet.png', 3_000_001));
    kit.uploadReplies.push(uploaded('t.jpg'));
    const c = new RecognitionController(kit.services, { files: kit.files, compress });
    await c.pickAndRecognizeTable();
    expect(kit.uploads.map((u) => u.name)).toEqual(uploadedName ? [uploadedName] : []);
    expect(kit.toasts).toEqual(toast ? [toast] : []);
    expect(kit.overlay).toBe(false);
  });

  // Three picks run in turn: the first shows a table, the second is refused by the recognition
  // request, and the third already by the upload.
  it('a new pick clears the shown table at once; refusals show their msg', async () => {
    const kit = toolKit({ [TABLE_RECOGNIZE_PATH]: [ok(table(result)), refused(5001, '识别服务繁忙')] });
    kit.picks.push(picked('a.png'), picked('b.png'), picked('c.png'));
    kit.uploadReplies.push(uploaded('a'), uploaded('b'), refused(5002, '上传太频繁'));
    const c = new RecognitionController(kit.services, { files: kit.files });
    await c.pickAndRecognizeTable();
    expect(c.tableResult.tables).toHaveLength(1);
    await c.pickAndRecognizeTable();
    // The refused request brought no new table, so the result stays as empty as the pick made it.
    expect(c.tableResult.tables).toBeUndefined();
    await c.pickAndRecognizeTable();
    expect(kit.toasts).toEqual(['识别服务繁忙', '上传太频繁']);
  });

  it('a failed upload hides the overlay without a word; a failed request says "请求失败"', async () => {
    // One answer is enough for two picks, because the first pick fails in its upload and never
    // sends a request.
    const kit = toolKit({ [TABLE_RECOGNIZE_PATH]: [() => Promise.reject(new Error('x'))] });
    kit.picks.push(picked('a.png'), picked('b.png'));
    kit.uploadReplies.push(() => Promise.reject(new Error('offline')), uploaded('b'));
    const c = new RecognitionController(kit.services, { files: kit.files });
    await c.pickAndRecognizeTable();
    expect(kit.toasts).toEqual([]);
    await c.pickAndRecognizeTable();
    expect(kit.toasts).toEqual(['请求失败']);
    expect(kit.overlay).toBe(false);
  });
});

describe('table text and layout', () => {
  it('writes every table with head, numbered rows and tail', () => {
    const t = table({
      tables: [
        { tableRows: [{ tableColumns: [{ texts: ['a', 'b'] }] }, { tableColumns: [{ texts: ['c'] }] }] },
        { head: ['二'], tail: ['尾'] },
      ],
    });
    // A table without head or tail still gets both label lines, and a table without rows goes
    // straight from head to tail. Tables follow each other on a new line.
    expect(tableResultText(t)).toBe('表头信息:\n第1行: ab\n第2行: c\n表尾信息:\n表头信息:二\n表尾信息:尾');
    expect(tableResultText(new TableRecognizeResult())).toBe('');
  });

  // Cell positions in the data count from 0 with inclusive ends, while the placed cells count from
  // 1. So startRow 0 and endRow 1 become row 1 with a span of 2. The cells of the third row carry
  // no positions and take theirs from their order in the row.
  it('keeps empty cells in their place and spans merged ones', () => {
    const t = table({
      tables: [
        {
          tableRows: [
            {
              tableColumns: [
                { startRow: 0, endRow: 1, startColumn: 0, endColumn: 0, texts: ['合并'] },
                { startRow: 0, endRow: 0, startColumn: 1, endColumn: 2, texts: ['横'] },
              ],
            },
            {
              tableColumns: [
                { startRow: 1, endRow: 1, startColumn: 1, endColumn: 1, texts: [] },
                { startRow: 1, endRow: 1, startColumn: 2, endColumn: 2, texts: ['右'] },
              ],
            },
            { tableColumns: [{ texts: ['左'] }, {}, { texts: ['末'] }] },
          ],
        },
      ],
    });
    const cells = placeCells(t.tables![0]).map(({ row, rowSpan, column, columnSpan, text }) => [
      row,
      rowSpan,
      column,
      columnSpan,
      text,
    ]);
    // The empty cell at row 2, column 2 and the one at row 3, column 2 must stay in the list, or
    // their neighbours would lose their place.
    expect(cells).toEqual([
      [1, 2, 1, 1, '合并'],
      [1, 1, 2, 2, '横'],
      [2, 1, 2, 1, ''],
      [2, 1, 3, 1, '右'],
      [3, 1, 1, 1, '左'],
      [3, 1, 2, 1, ''],
      [3, 1, 3, 1, '末'],
    ]);
  });
});

describe('audio and video to text', () => {
  // The last two names are listed extensions but have no dot, so they count as names without an
  // extension and fall back to "wav", as the unlisted "m4a" does.
  it.each([
    ['talk.mp3', 'mp3'],
    ['TALK.MP3', 'mp3'],
    ['clip.Mp4', 'mp4'],
    ['voice.m4a', 'wav'],
    ['wav', 'wav'],
    ['opus', 'wav'],
  ])('%s goes up as %s', (name, type) => expect(mediaUploadType(name)).toBe(type));

  // Builds a controller whose players are kept in the order of creation, so players[0] belongs to
  // the first accepted file and a refused or cancelled pick adds none.
  function mediaKit(answers: unknown[] = [ok('会议记录')]) {
    const kit = toolKit({ [MEDIA_TEXT_PATH]: answers });
    const players: ReturnType<typeof fakePlayer>[] = [];
    const c = new RecognitionController(kit.services, {
      files: kit.files,
      createPlayer: () => {
        const p = fakePlayer();
        players.push(p);
        return p.player;
      },
    });
    return { kit, c, players };
  }

  it('previews, uploads with the format and shows the text', async () => {
    const { kit, c, players } = mediaKit();
    // Exactly at the size limit, which is still accepted.
    kit.picks.push(picked('Meeting.MP3', 100_000_000));
    kit.uploadReplies.push(uploaded('m.mp3'));
    await c.pickAndTranscribeMedia();
    expect(kit.uploads).toEqual([{ name: 'Meeting.MP3', type: 'mp3' }]);
    expect(kit.calls[0].args.params).toEqual({ resourceUrl: `${CDN}m.mp3`, uid: 812345678, format: 'mp3' });
    expect(c.mediaText).toBe('会议记录');
    // The text does not wait for the preview: it is already there while the player is still
    // loading.
    expect(c.mediaReady).toBe(false);
    players[0].finishLoading();
    expect(c.mediaReady).toBe(true);
    expect(players[0].log).toEqual(['load', 'play']);
  });

  it('refuses a file over 100,000,000 bytes and leaves the preview paused', async () => {
    const { kit, c, players } = mediaKit();
    kit.picks.push(picked('a.wav'));
    kit.uploadReplies.push(uploaded('a'));
    await c.pickAndTranscribeMedia();
    kit.picks.push(picked('big.mp4', 100_000_001));
    await c.pickAndTranscribeMedia();
    expect(kit.toasts).toEqual(['文件过大']);
    // The size check comes before a new player is made and before the old text is cleared, so the
    // earlier file stays on show.
    expect(players).toHaveLength(1);
    expect(players[0].log).toEqual(['load', 'pause']);
    expect(c.mediaText).toBe('会议记录');
  });

  it('a cancelled pick resumes the preview', async () => {
    const { kit, c, players } = mediaKit();
    kit.picks.push(picked('a.wav'));
    kit.uploadReplies.push(uploaded('a'));
    await c.pickAndTranscribeMedia();
    // The pick queue is empty now, which counts as a cancelled pick.
    await c.pickAndTranscribeMedia();
    // The pause comes before the picker opens and the play after it closed without a file.
    expect(players[0].log).toEqual(['load', 'pause', 'play']);
    expect(kit.overlay).toBe(false);
  });

  it.each([
    ['an empty reply', ok(''), '没有识别到文字'],
    ['a failed request', () => Promise.reject(new Error('x')), '音视频提取文字失败'],
  ])('%s says so', async (_l, answer, toast) => {
    const { kit, c } = mediaKit([answer]);
    kit.picks.push(picked('a.aac'));
    kit.uploadReplies.push(uploaded('a'));
    await c.pickAndTranscribeMedia();
    expect(kit.toasts).toEqual([toast]);
    expect(c.mediaText).toBe('');
  });

  // Both ways of closing must leave the same state, so the same stale reply scenario runs for
  // each.
  it.each([
    ['closing', (c: RecognitionController) => closeRecognizeController(c)],
    ["the page's dispose", (c: RecognitionController) => c.dispose()],
  ])('a reply for an earlier file is dropped, and %s releases the player', async (_how, close) => {
    const first = deferred<unknown>();
    const { kit, c, players } = mediaKit([() => first.promise, ok('第二段')]);
    kit.picks.push(picked('a.wav'), picked('b.wav'));
    kit.uploadReplies.push(uploaded('a'), uploaded('b'));
    const one = c.pickAndTranscribeMedia();
    await vi.waitFor(() => expect(kit.calls).toHaveLength(1));
    await c.pickAndTranscribeMedia();
    first.resolve(ok('第一段'));
    await one;
    expect(c.mediaText).toBe('第二段');
    // The first player is released when the second file is accepted, not when the page closes.
    expect(players[0].log).toContain('release');
    close(c);
    // Pause comes before release, and neither is repeated although closing releases the player and
    // then disposes the controller.
    expect(players[1].log.slice(-2)).toEqual(['pause', 'release']);
    expect(c.mediaPlayer).toBeUndefined();
  });
});
