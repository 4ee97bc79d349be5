import { ProductDetailModelData } from '../../../models/listing';
import { ScreenState } from '../../../screen/ScreenState';
import { showToast } from '../../../ui/showToast';
import { collectedOf, requestCollectToggle, requestListingDetail } from './listingDetail';

/** The state both listing detail screens keep: the listing, and whether it is a favourite. */
export abstract class ListingDetailState extends ScreenState {
  isCollect = false;
  listingDetail = new ProductDetailModelData();

  /** `id` is the route argument, sent as it came. */
  constructor(readonly id: unknown) {
    super();
  }

  loadData(): Promise<void> {
    return requestListingDetail(this, this.id, (data) =>
      this.setState(() => this.showDetail(data)),
    );
  }

  protected showDetail(data: ProductDetailModelData): void {
    this.listingDetail = data;
    this.isCollect = collectedOf(data);
  }

  /** Flips the favourite, then reloads the listing, which brings the server's own flag. */
  EditCollotion(): Promise<void> {
    return requestCollectToggle(this, this.id, this.isCollect, () => {
      this.setState(() => (this.isCollect = !this.isCollect));
      showToast(this.isCollect ? '收藏成功' : '取消收藏');
      void this.loadData();
    });
  }
}
