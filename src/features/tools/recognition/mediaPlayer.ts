import type { PickedFile } from '../shared/upload/filePicker';

/** The preview player of a picked audio or video file. */
export interface MediaPlayer {
  /** The element the page shows; none in tests. */
  readonly element?: HTMLMediaElement;
  /** Starts loading; `onLoaded` runs once the first frame is there. */
  load(onLoaded: () => void): void;
  /** Plays on; from the start again when it had reached the end. */
  play(): void;
  pause(): void;
  release(): void;
}

/** A `<video>` element plays audio files too and shows a video's picture. */
export function htmlMediaPlayer(file: PickedFile): MediaPlayer {
  const video = document.createElement('video');
  video.playsInline = true;
  // No controls: a tap on the preview belongs to the card, which picks another file.
  video.controls = false;
  video.preload = 'auto';
  let released = false;
  return {
    element: video,
    load(onLoaded) {
      video.addEventListener('loadeddata', () => !released && onLoaded(), { once: true });
      video.src = file.path;
      video.load();
    },
    play() {
      if (released) return;
      if (video.ended) video.currentTime = 0;
      // A browser may refuse to start sound by itself; the picture still shows.
      video.play().catch(() => undefined);
    },
    pause() {
      if (!released) video.pause();
    },
    release() {
      if (released) return;
      released = true;
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    },
  };
}
