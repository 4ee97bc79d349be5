import { ScreenState } from '../../../screen/ScreenState';
import { chooseRegion, regionText, type ChosenRegion } from './chosenRegion';

/**
 * What the publishing and edit forms keep alike: the phone, address and description texts, the
 * region taken when the chooser returns, and the count of changes (a listing created before a
 * change is not the form's any more).
 */
export abstract class ListingFormState extends ScreenState {
  phone = '';
  address = '';
  content = '';
  region: ChosenRegion | null = null;
  /** Counts the changes of what the listing would carry. */
  protected edition = 0;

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
}
