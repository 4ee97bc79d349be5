import { ScreenState } from '../../../screen/ScreenState';
import { showToast } from '../../../ui/showToast';
import { chooseRegion, regionText, type ChosenRegion } from '../form/chosenRegion';
import { getUserInfo, getWebConfig } from '../form/formRequests';
import { ListingPublisher } from '../form/ListingPublisher';
import { jobAddoneBody, jobFormProblem, type JobForm } from './jobForm';

export class _PublishJobState extends ScreenState {
  /** "求职" or "招聘"; empty until chosen. */
  jobType = '';
  phone = '';
  address = '';
  content = '';
  region: ChosenRegion | null = null;
  /** Counts the changes of what the listing would carry. */
  private edition = 0;
  readonly publisher = new ListingPublisher(this, () => this.reset());

  get regionText(): string {
    return regionText(this.region);
  }

  override initState(): void {
    void getWebConfig(this);
    void getUserInfo(this);
  }

  private edit(update: () => void): void {
    if (!this.mounted) return;
    this.edition++;
    this.setState(update);
  }

  /** The type wheel's confirmation, given the picker's text of its choice ("[求职]"). */
  chooseJobType(pickerText: string): void {
    this.edit(() => (this.jobType = pickerText.replace(/[[\]]/g, '')));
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

  formValues(): JobForm {
    return {
      jobType: this.jobType,
      phone: this.phone,
      region: this.region,
      address: this.address,
      content: this.content,
    };
  }

  /** "立即发布": every tap is checked; one while the listing is being sent does nothing. */
  onSubmit(): void {
    const form = this.formValues();
    const problem = jobFormProblem(form);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    void this.submitPublish(form);
  }

  submitPublish(form: JobForm): Promise<void> {
    return this.publisher.submit(this.edition, async () => jobAddoneBody(form));
  }

  /** After a paid listing: empty again for the next one. */
  private reset(): void {
    this.edit(() => {
      this.jobType = '';
      this.phone = '';
      this.address = '';
      this.content = '';
      this.region = null;
    });
  }
}
