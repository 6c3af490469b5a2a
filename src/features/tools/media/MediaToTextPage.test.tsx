/*
 * Checks that the media preview, which covers the upload card, does not block picking another
 * file. One test drives the view through a real controller with a stub player and clicks on the
 * video element itself; the other checks that the browser player shows no native controls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { htmlMediaPlayer, type MediaPlayer } from '../recognition/mediaPlayer';
import { MEDIA_TEXT_PATH, RecognitionController } from '../recognition/recognitionController';
import { ok, picked, toolKit, uploaded } from '../shared/upload/toolTestKit';
import { MEDIA_HINT, MediaToTextView } from './MediaToTextPage';

describe('MediaToTextView', () => {
  it('a tap on the loaded preview opens the picker again', async () => {
    const kit = toolKit({ [MEDIA_TEXT_PATH]: [ok('会议记录')] });
    const video = document.createElement('video');
    const player: MediaPlayer = {
      element: video,
      // Reports loaded at once, so the preview is in the card as soon as the first click's act
      // ends.
      load: (loaded) => loaded(),
      play: () => {},
      pause: () => {},
      release: () => {},
    };
    const c = new RecognitionController(kit.services, { files: kit.files, createPlayer: () => player });
    render(<MediaToTextView controller={c} />);
    kit.picks.push(picked('talk.mp3'));
    kit.uploadReplies.push(uploaded('m'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: MEDIA_HINT })));
    expect(screen.getByTestId('media-preview')).toContainElement(video);
    // The click lands on the video and has to bubble up to the card's own handler.
    await act(async () => fireEvent.click(video));
    expect(kit.files.pickFile).toHaveBeenCalledTimes(2);
  });

  it('the preview player has no controls of its own to take the tap', () => {
    const player = htmlMediaPlayer(picked('talk.mp3'));
    expect(player.element?.controls).toBe(false);
  });
});
