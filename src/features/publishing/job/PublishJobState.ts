import { showToast } from '../../../ui/showToast';
import { getUserInfo, getWebConfig } from '../form/formRequests';
import { ListingFormState } from '../form/ListingFormState';
import { ListingPublisher } from '../form/ListingPublisher';
import { jobAddoneBody, jobFormProblem, type JobForm } from './jobForm';

export class _PublishJobState extends ListingFormState {
  /** "求职" or "招聘"; empty until chosen. */
  jobType = '';
  readonly publisher = new ListingPublisher(this, () => this.reset());

  override initState(): void {
    void getWebConfig(this);
    void getUserInfo(this);
  }

  /** The type wheel's confirmation, given its choice ("求职"). */
  chooseJobType(item: string): void {
    this.edit(() => (this.jobType = item));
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
