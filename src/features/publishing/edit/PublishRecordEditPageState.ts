import { printUncaught } from '../../../log/log';
import { ImageCompressUtil } from '../../../media/ImageCompressUtil';
import type { ProductDetailModelData } from '../../../models/listing';
import { mediaPicker, type MediaAsset } from '../../../platform/mediaPicker';
import { showToast } from '../../../ui/showToast';
import type { ListingId } from '../../listings';
import { UploadFailed } from '../form/ListingPublisher';
import { MAX_PICTURES, ProductMediaState } from '../publish/ProductMediaState';
import { productAddoneBody, uploadFile } from '../publish/productForm';
import {
  categoryOfTypeId,
  editVideoFields,
  productEditProblem,
  storedImages,
  storedText,
  typeIdOfCategory,
} from './editForm';
import { ListingEditor } from './ListingEditor';

/** What a picture batch whose uploads partly failed says; the other pictures are added. */
export const PICTURE_UPLOAD_FAILED_TOAST = '图片上传失败，请重新选择';

export class _PublishRecordEditPageState extends ProductMediaState {
  readonly editor: ListingEditor;
  /** "农牧", "二手", "百货" or "同城"; empty while none is known. */
  categoryText = '';
  /** "frist" while the listing's stored video fills the video slot. */
  videoOrigin = '';
  /** The stored pictures' URLs, then the uploads, in the order their batches finish. */
  imageUrls: readonly string[] = [];
  /** Places of the strip held by picture batches still being uploaded. */
  pendingPictures = 0;

  constructor(id: ListingId) {
    super();
    this.editor = new ListingEditor(this, id, (listing) => this.fill(listing));
  }

  override initState(): void {
    this.editor.start();
  }

  /** The loaded listing in the rows, the strip and the video slot. */
  private fill(listing: ProductDetailModelData): void {
    this.categoryText = categoryOfTypeId(listing.type_id) ?? this.categoryText;
    this.imageUrls = storedImages(listing.images);
    const video = storedText(listing.video_file);
    if (video !== '') {
      this.videoOrigin = 'frist';
      this.showPlayer(video);
    }
  }

  /** The slot shows the stored video or a new one. */
  get showsVideo(): boolean {
    return this.videoInfo !== null || this.videoOrigin !== '';
  }

  protected override videoChanged(): void {
    this.videoOrigin = '';
  }

  /** The type wheel's confirmation, given its choice ("农牧"). */
  chooseCategory(item: string): void {
    this.edit(() => (this.categoryText = item));
  }

  private get freePlaces(): number {
    return MAX_PICTURES - this.imageUrls.length - this.pendingPictures;
  }

  protected async pickPictures(): Promise<void> {
    const room = this.freePlaces;
    if (room <= 0) return;
    const pick = await mediaPicker.pickImages({ maxAssets: room, selected: [] });
    if (!pick || !this.mounted) return;
    if (pick.leftOut > 0) showToast(`最多选择${MAX_PICTURES}张图片`);
    await this._getAlbumsUrl(pick.assets);
  }

  protected async takePhoto(): Promise<void> {
    if (this.freePlaces <= 0) return;
    const photo = await mediaPicker.takePhoto();
    if (photo && this.mounted) await this._getAlbumsUrl([photo]);
  }

  /**
   * Compresses and uploads the batch one picture at a time, holding its places in the strip,
   * and adds the URLs when the whole batch is done. A picture that fails is left out, with a
   * toast; the others are added.
   */
  async _getAlbumsUrl(assets: readonly MediaAsset[]): Promise<void> {
    this.setState(() => (this.pendingPictures += assets.length));
    const urls: string[] = [];
    let failed = false;
    for (const asset of assets) {
      try {
        urls.push(await uploadFile(await ImageCompressUtil.imageCompressAndGetFile(asset.file)));
      } catch (error) {
        if (!(error instanceof UploadFailed)) printUncaught(error);
        failed = true;
      }
      if (!this.mounted) return;
    }
    this.edit(() => {
      this.pendingPictures -= assets.length;
      this.imageUrls = [...this.imageUrls, ...urls];
    });
    if (failed) showToast(PICTURE_UPLOAD_FAILED_TOAST);
  }

  removeAsset2(index: number): void {
    this.edit(() => (this.imageUrls = this.imageUrls.filter((_, i) => i !== index)));
  }

  /** "立即发布": the checks in the form's order, then the save. */
  onSubmit(): void {
    const problem = productEditProblem({
      category: this.categoryText,
      phone: this.phone,
      region: this.region,
      address: this.address,
      content: this.content,
      hasMedia: this.imageUrls.length > 0 || this.showsVideo,
    });
    if (problem !== null) {
      showToast(problem);
      return;
    }
    void this.submitPublish();
  }

  /** Uploads a new video and its thumbnail, then sends the listing as the form shows it. */
  submitPublish(): Promise<void> {
    const { videoInfo, videoThumbnail, videoOrigin } = this;
    const fields = {
      categoryId: typeIdOfCategory(this.categoryText) ?? '',
      phone: this.phone,
      region: this.region,
      address: this.address,
      content: this.content,
    };
    // `images` goes only with pictures, or empty when the user removed every stored one
    const removedAll = storedImages(this.editor.listingDetail.images).length > 0;
    const images =
      this.imageUrls.length > 0 || removedAll ? { images: this.imageUrls.join(',') } : {};
    const video = {
      videoOrigin,
      picked:
        videoInfo && videoThumbnail ? { file: videoInfo.file, thumbnail: videoThumbnail } : null,
      stored: this.editor.listingDetail,
    };
    return this.editor.save(
      async () =>
        productAddoneBody(fields, { ...images, ...(await editVideoFields(video, uploadFile)) }),
      () => this._controller?.pause(),
    );
  }
}
