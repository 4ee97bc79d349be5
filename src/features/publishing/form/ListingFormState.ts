import { ScreenState } from '../../../screen/ScreenState';
import { chooseRegion, regionText, type ChosenRegion } from './chosenRegion';
import { ListingPublisher } from './ListingPublisher';

/**
 * What both publishing forms keep alike: the phone, address and description texts, the region
 * taken when the chooser returns, the count of changes (a listing created before a change is not
 * the form's any more), and the publisher that sends the listing and hands it to the pay step.
 */
export abstract class ListingFormState extends ScreenState {
  phone = '';
  address = '';
  content = '';
  region: ChosenRegion | null = null;
  /** Counts the changes of what the listing would carry. */
  protected edition = 0;
  readonly publisher = new ListingPublisher(this, () => this.reset());

  get regionText(): string {
    return regionText(this.region);
  }

  /** A change of the listing: redrawn, and a listing created before it is not the form's. */
  protected edit(update: () => void): void {
    if (!this.mounted) return;
    this.edition++;
    this.setState(update);
  }

  setPhone(text: string): void {
    this.edit(() => (this.phone = text));
  }

  setAddress(text: string): void {
    this.edit(() => (this.address = text));
  }

  setContent(text: string): void {
    this.edit(() => (this.content = text));
  }

  async chooseRegion(): Promise<void> {
    const region = await chooseRegion();
    if (region) this.edit(() => (this.region = region));
    else this.setState();
  }

  /** After a paid listing: empty again for the next one. */
  protected abstract reset(): void;
}
