import { mediaPicker, type MediaAsset } from '../../../platform/mediaPicker';
import { showToast } from '../../../ui/showToast';
import { getUserInfo, getWebConfig } from '../form/formRequests';
import { ListingPublisher } from '../form/ListingPublisher';
import { MAX_PICTURES, ProductMediaState } from './ProductMediaState';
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

function sameAssets(a: readonly MediaAsset[], b: readonly MediaAsset[]): boolean {
  return a.length === b.length && a.every((asset, i) => asset === b[i]);
}

export class _PublishPageState extends ProductMediaState {
  /** The publish button's one-second guard. */
  canClick = true;
  pickedImages: readonly MediaAsset[] = [];
  readonly publisher = new ListingPublisher(this, () => this.reset());

  constructor(readonly categoryId: string) {
    super();
  }

  override initState(): void {
    void getUserInfo(this);
    void getWebConfig(this);
  }

  protected async pickPictures(): Promise<void> {
    const pick = await mediaPicker.pickImages({
      maxAssets: MAX_PICTURES,
      selected: this.pickedImages,
    });
    if (!pick || !this.mounted) return;
    if (pick.leftOut > 0) showToast(`最多选择${MAX_PICTURES}张图片`);
    this.edit(() => (this.pickedImages = [...pick.assets]));
  }

  protected async takePhoto(): Promise<void> {
    const photo = await mediaPicker.takePhoto();
    if (photo) this.edit(() => (this.pickedImages = [...this.pickedImages, photo]));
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
  private reset(): void {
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
