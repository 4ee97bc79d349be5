/**
 * A network video player that owns its `<video>` element, so the screen decides when a player
 * starts loading and when it is released, whatever the view does with the element.
 */
export class NetworkVideoPlayer {
  readonly element: HTMLVideoElement;
  private initialised = false;
  private released = false;
  private abandon: (() => void) | undefined;

  /** `dataSource` "" is a player that loads nothing. */
  constructor(readonly dataSource: string) {
    this.element = document.createElement('video');
    this.element.preload = 'none';
  }

  /** A stand-in until the listing's video is known: never initialised, never played. */
  static idle(): NetworkVideoPlayer {
    return new NetworkVideoPlayer('');
  }

  /** The video is known (its size and length): it can be shown with its controls. */
  get isInitialized(): boolean {
    return this.initialised;
  }

  /**
   * Starts loading; settles when the video is known (resolved) or cannot be loaded (rejected).
   * A player released meanwhile rejects.
   */
  initialize(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.released || this.dataSource === '') {
        reject(new Error('no video to load'));
        return;
      }
      const video = this.element;
      const settle = (ready: boolean) => {
        video.removeEventListener('loadedmetadata', onReady);
        video.removeEventListener('error', onFailed);
        this.abandon = undefined;
        if (ready) {
          this.initialised = true;
          resolve();
        } else {
          reject(new Error('the video cannot be loaded'));
        }
      };
      const onReady = () => settle(true);
      const onFailed = () => settle(false);
      this.abandon = onFailed;
      // iOS loads no media data before a gesture, but it does read the metadata
      video.addEventListener('loadedmetadata', onReady);
      video.addEventListener('error', onFailed);
      video.preload = 'auto';
      video.src = this.dataSource;
      video.load();
    });
  }

  pause(): void {
    this.element.pause();
  }

  /** Stops the video and lets the browser drop what it loaded; the player is spent. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.abandon?.();
    this.initialised = false;
    this.pause();
    if (this.element.hasAttribute('src')) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }
}

/** How a player is shown: its playback controls, looping, and whether it starts by itself. */
export class VideoControls {
  constructor(
    readonly videoPlayerController: NetworkVideoPlayer,
    { autoPlay, looping, showControls, poster }: VideoControlsOptions,
  ) {
    const video = videoPlayerController.element;
    video.autoplay = autoPlay;
    video.loop = looping;
    video.controls = showControls;
    // play in the page, not in the phone's full-screen player
    video.playsInline = true;
    video.setAttribute('webkit-playsinline', '');
    if (poster) video.poster = poster;
  }
}

export interface VideoControlsOptions {
  autoPlay: boolean;
  looping: boolean;
  showControls: boolean;
  /** Shown until the video plays. */
  poster: string;
}
