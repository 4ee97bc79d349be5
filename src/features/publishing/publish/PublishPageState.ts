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
import { getUserInfo, getWebConfig } from '../form/formRequests';
import { ListingFormState } from '../form/ListingFormState';
import { showPublishBottomSheet } from '../media/PublishBottomSheet';
import { PreviewPlayer } from './PreviewPlayer';
import {
  productAddoneBody,
  productFormProblem,
  uploadListingMedia,
  type ProductForm,
} from './productForm';

/** What the form is pushed with: the category's type id and the bar's title. */
export interface PublishPageArgument {
  readonly categoryId: string;
  readonly pageTitle: string;
}

export const MAX_PICTURES = 9;
/** The camera's longest recording, in seconds. */
export const MAX_RECORDING_S = 15;

/** A sheet's kind, as the form numbers them. */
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

function sameAssets(a: readonly MediaAsset[], b: readonly MediaAsset[]): boolean {
  return a.length === b.length && a.every((asset, i) => asset === b[i]);
}

export class _PublishPageState extends ListingFormState {
  /** The publish button's one-second guard. */
  canClick = true;
  pickedImages: readonly MediaAsset[] = [];
  /** The chosen video's library entry, at most one. */
  videoAssets: readonly MediaAsset[] = [];
  /** The compressed video, uploaded as `video_file`; set together with its thumbnail. */
  videoInfo: CompressedVideo | null = null;
  videoThumbnail: File | null = null;
  _controller: PreviewPlayer | null = null;
  private compression: AbortController | null = null;

  constructor(readonly categoryId: string) {
    super();
  }

  override initState(): void {
    void getUserInfo(this);
    void getWebConfig(this);
  }

  override dispose(): void {
    this.compression?.abort();
    this._controller?.release();
  }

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

  private async pickPictures(): Promise<void> {
    const pick = await mediaPicker.pickImages({
      maxAssets: MAX_PICTURES,
      selected: this.pickedImages,
    });
    if (!pick || !this.mounted) return;
    if (pick.leftOut > 0) showToast(`最多选择${MAX_PICTURES}张图片`);
    this.edit(() => (this.pickedImages = [...pick.assets]));
  }

  private async takePhoto(): Promise<void> {
    const photo = await mediaPicker.takePhoto();
    if (photo) this.edit(() => (this.pickedImages = [...this.pickedImages, photo]));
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
      const player = new PreviewPlayer(info.file, () => {
        if (this._controller === player) this.setState();
      });
      this._controller?.release();
      this.edit(() => {
        this.videoInfo = info;
        this.videoThumbnail = thumbnail;
        this._controller = player;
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

  /** The preview's ×: the tile comes back. */
  removeVideo(): void {
    this._controller?.release();
    this.edit(() => {
      this.videoThumbnail = null;
      this.videoInfo = null;
      this.videoAssets = [];
      this._controller = null;
    });
  }

  /** The strip viewer's result: the pictures kept, or nothing when it was left by back. */
  onResult2(assets: readonly MediaAsset[] | undefined): void {
    if (!assets || assets === this.pickedImages || sameAssets(assets, this.pickedImages)) return;
    this.edit(() => (this.pickedImages = [...assets]));
  }

  removeAsset2(index: number): void {
    this.edit(() => (this.pickedImages = this.pickedImages.filter((_, i) => i !== index)));
  }

  /** "立即发布": a second tap within a second does nothing. */
  onPublishTap(): void {
    if (!this.canClick) return;
    this.canClick = false;
    let untie = () => {};
    const timer = setTimeout(() => {
      untie();
      this.canClick = true;
    }, 1000);
    untie = this.own(() => clearTimeout(timer));
    this.onSubmit();
  }

  /** The listing as the form holds it now. */
  formValues(): ProductForm {
    const { videoInfo, videoThumbnail } = this;
    return {
      categoryId: this.categoryId,
      phone: this.phone,
      region: this.region,
      address: this.address,
      content: this.content,
      pictures: this.pickedImages.map((asset) => asset.file),
      video:
        videoInfo && videoThumbnail ? { file: videoInfo.file, thumbnail: videoThumbnail } : null,
    };
  }

  onSubmit(): void {
    const form = this.formValues();
    const problem = productFormProblem(form);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    void this.submitPublish(form);
  }

  /** Uploads the media in strip order, one file at a time, then sends the listing. */
  submitPublish(form: ProductForm): Promise<void> {
    return this.publisher.submit(this.edition, async () =>
      productAddoneBody(form, await uploadListingMedia(form)),
    );
  }

  /** After a paid listing: empty again for the next one of the same category. */
  protected reset(): void {
    this._controller?.pause();
    this._controller?.release();
    this.edit(() => {
      this.phone = '';
      this.address = '';
      this.content = '';
      this.region = null;
      this.pickedImages = [];
      this.videoAssets = [];
      this.videoInfo = null;
      this.videoThumbnail = null;
      this._controller = null;
    });
  }
}
