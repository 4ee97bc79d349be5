/**
 * The preview player of a compressed video (or of a listing's stored one, by its URL): a video
 * element over it, prepared at once and paused on its first frame, so that the form's slot
 * stands still until it is tapped. The form owns it and releases it when a new video, the ×, the
 * reset or the screen's closing replaces it, which lets go of the file.
 */
export class PreviewPlayer {
  readonly element: HTMLVideoElement;
  private readonly url: string;
  private readonly ownsUrl: boolean;
  private _prepared = false;
  private released = false;

  constructor(source: File | string, onPrepared: () => void) {
    this.ownsUrl = typeof source !== 'string';
    this.url = typeof source === 'string' ? source : URL.createObjectURL(source);
    const video = document.createElement('video');
    video.className = 'video-preview__video';
    video.preload = 'auto';
    video.playsInline = true;
    video.addEventListener(
      'loadeddata',
      () => {
        if (this.released) return;
        this._prepared = true;
        video.pause();
        onPrepared();
      },
      { once: true },
    );
    video.src = this.url;
    this.element = video;
  }

  get prepared(): boolean {
    return this._prepared;
  }

  /** Plays while paused, pauses while playing. */
  toggle(): void {
    if (this.released) return;
    if (this.element.paused) void this.element.play().catch(() => {});
    else this.element.pause();
  }

  pause(): void {
    if (!this.released) this.element.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    if (this.ownsUrl) URL.revokeObjectURL(this.url);
  }
}
