import { printUncaught } from '../../../log/log';
import {
  mediaPicker,
  type MediaAsset,
  type VideoPick,
  type VideoRejection,
} from '../../../platform/mediaPicker';
import { videoProcessor, type CompressedVideo } from '../../../platform/videoProcessor';
import { showLoading } from '../../../ui/Loading';
import { showToast } from '../../../ui/showToast';
import { ListingFormState } from '../form/ListingFormState';
import { showPublishBottomSheet } from '../media/PublishBottomSheet';
import { PreviewPlayer } from './PreviewPlayer';

export const MAX_PICTURES = 9;
/** The camera's longest recording, in seconds. */
export const MAX_RECORDING_S = 15;

/** A sheet's kind, as the forms number them. */
const PICTURES = 2;
const VIDEO = 1;

/** Why a picked video was not taken, said in the words of where it came from. */
function rejectionText(reason: VideoRejection, recorded: boolean): string {
  switch (reason) {
    case 'notVideo':
      return '请选择视频文件';
    case 'unreadable':
      return '无法读取该视频，请换一个视频';
    case 'size':
      return '视频尺寸不符合要求';
    case 'tooShort':
      return '视频时长不能少于2秒';
    case 'tooLong':
      return recorded ? `拍摄时长不能超过${MAX_RECORDING_S}秒` : '视频时长过长';
  }
}

function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * What the product forms (the new listing's and the edit's) keep alike besides the texts: the
 * camera-or-album sheet, and the video slot, whose picked video is compressed at once and gets
 * its thumbnail and a paused preview player. Each form keeps its pictures its own way.
 */
export abstract class ProductMediaState extends ListingFormState {
  /** The chosen video's library entry, at most one. */
  videoAssets: readonly MediaAsset[] = [];
  /** The compressed video, uploaded as `video_file`; set together with its thumbnail. */
  videoInfo: CompressedVideo | null = null;
  videoThumbnail: File | null = null;
  _controller: PreviewPlayer | null = null;
  private compression: AbortController | null = null;

  override dispose(): void {
    this.compression?.abort();
    this._controller?.release();
  }

  /** The album's pictures, started inside the sheet's tap. */
  protected abstract pickPictures(): Promise<void>;

  protected abstract takePhoto(): Promise<void>;

  /** Runs inside the change that puts a new video in the slot or empties it. */
  protected videoChanged(): void {}

  /** The add tile of the strip. */
  openPictureSheet(): void {
    hideKeyboard();
    this._showPublishBottomSheet(PICTURES);
  }

  /** The video tile and the preview's "重新上传". */
  openVideoSheet(): void {
    this._showPublishBottomSheet(VIDEO);
  }

  /** The picks start inside the sheet's tap: a browser opens its file chooser only then. */
  private _showPublishBottomSheet(kind: typeof PICTURES | typeof VIDEO): void {
    const sheet = showPublishBottomSheet({
      cameraLabel: '拍摄',
      albumLabel: '相册选择',
      onCamera: () => {
        sheet.close();
        if (kind === PICTURES) void this.takePhoto();
        else void this.recordVideo();
      },
      onAlbum: () => {
        if (mediaPicker.photosPermission() !== 'granted') showToast('无法访问相册，请先授权');
        if (kind === PICTURES) {
          const picking = this.pickPictures();
          sheet.close();
          void picking;
        } else {
          // the sheet stays until the picker is back, then the video is processed without it
          void mediaPicker.pickVideo().then((pick) => {
            sheet.close();
            return this.takeVideo(pick, false);
          });
        }
      },
    });
  }

  private async recordVideo(): Promise<void> {
    await this.takeVideo(await mediaPicker.recordVideo({ maxDurationS: MAX_RECORDING_S }), true);
  }

  private async takeVideo(pick: VideoPick, recorded: boolean): Promise<void> {
    if (!pick || !this.mounted) return;
    if ('rejected' in pick) {
      showToast(rejectionText(pick.rejected, recorded));
      return;
    }
    await this._compressVideo(pick.assets[0]);
  }

  /**
   * Compresses the chosen video under "正在压缩视频" and makes its thumbnail and its paused
   * preview. A compression or thumbnail that fails (or is stopped by the screen's closing)
   * hides the overlay and leaves the video the form had before, whole or none.
   */
  async _compressVideo(asset: MediaAsset): Promise<void> {
    const before = this.videoAssets;
    this.setState(() => (this.videoAssets = [asset]));
    const overlay = showLoading(this, '正在压缩视频');
    const compression = (this.compression = new AbortController());
    try {
      const info = await videoProcessor.compressVideo(asset.file, {
        frameRate: 30,
        signal: compression.signal,
      });
      const thumbnail = await videoProcessor.getFileThumbnail(asset.file, 100);
      if (!this.mounted) return;
      this.edit(() => {
        this.videoInfo = info;
        this.videoThumbnail = thumbnail;
        this.showPlayer(info.file);
        this.videoChanged();
      });
    } catch (error) {
      if (!this.mounted) return;
      printUncaught(error);
      this.setState(() => (this.videoAssets = before));
      showToast('视频处理失败，请重新选择');
    } finally {
      overlay.hide();
      if (this.compression === compression) this.compression = null;
    }
  }

  /** The slot's player becomes one of `source`; the one it replaces lets go of its video. */
  protected showPlayer(source: File | string): void {
    const player = new PreviewPlayer(source, () => {
      if (this._controller === player) this.setState();
    });
    this._controller?.release();
    this._controller = player;
  }

  /** The preview's ×: the tile comes back. */
  removeVideo(): void {
    this._controller?.release();
    this.edit(() => {
      this.videoThumbnail = null;
      this.videoInfo = null;
      this.videoAssets = [];
      this._controller = null;
      this.videoChanged();
    });
  }
}
