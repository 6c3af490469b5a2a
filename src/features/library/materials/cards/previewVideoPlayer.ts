import { makeAutoObservable } from 'mobx';

type Listener = () => void;

/**
 * The preview video of a material, played by an HTML video element that the header row hands in.
 * The player outlives re-renders of the row; the page owns it and releases it when it goes.
 */
export class PreviewVideoPlayer {
  /** The first frame has loaded: the video can be shown. */
  initialized = false;
  isPlaying = false;
  /** Width over height once known; the page is 16:9 until then. */
  aspectRatio = 16 / 9;
  /** Resolves once the video has loaded; never rejects (a broken video keeps its poster). */
  readonly ready: Promise<void>;

  private element: HTMLVideoElement | undefined;
  private readonly listeners = new Set<Listener>();
  private resolveReady!: () => void;
  private disposed = false;

  constructor(
    readonly url: string,
    readonly looping = true,
  ) {
    this.ready = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
    makeAutoObservable<PreviewVideoPlayer, 'element' | 'listeners' | 'resolveReady' | 'disposed'>(
      this,
      {
        url: false,
        looping: false,
        ready: false,
        element: false,
        listeners: false,
        resolveReady: false,
        disposed: false,
      },
      { autoBind: true },
    );
  }

  /** Called on every change of the playing state. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The ref callback of the video element. */
  attach(element: HTMLVideoElement | null): void {
    if (element === this.element) return;
    this.element?.removeEventListener('loadeddata', this.onLoaded);
    this.element?.removeEventListener('playing', this.onPlaying);
    this.element?.removeEventListener('pause', this.onPaused);
    this.element = element ?? undefined;
    if (!element || this.disposed) return;
    element.loop = this.looping;
    element.addEventListener('loadeddata', this.onLoaded);
    element.addEventListener('playing', this.onPlaying);
    element.addEventListener('pause', this.onPaused);
    if (element.readyState >= 2) this.onLoaded();
  }

  async playVideo(): Promise<void> {
    try {
      await this.element?.play();
    } catch {
      // A video that cannot load keeps its poster and play icon; nothing is reported.
    }
  }

  pauseVideo(): void {
    this.element?.pause();
  }

  dispose(): void {
    this.disposed = true;
    const el = this.element;
    this.attach(null);
    this.listeners.clear();
    if (el) {
      el.pause();
      // Drops the media resource and its network connection.
      el.removeAttribute('src');
      el.load();
    }
  }

  private onLoaded(): void {
    const el = this.element;
    if (el && el.videoWidth > 0 && el.videoHeight > 0) this.aspectRatio = el.videoWidth / el.videoHeight;
    this.initialized = true;
    this.resolveReady();
  }

  private onPlaying(): void {
    this.setPlaying(true);
  }

  private onPaused(): void {
    this.setPlaying(false);
  }

  private setPlaying(playing: boolean): void {
    this.isPlaying = playing;
    for (const listener of [...this.listeners]) listener();
  }
}
