import type { ProductDetailModelData } from '../../../models/listing';
import { showToast } from '../../../ui/showToast';
import type { ListingId } from '../../listings';
import { ListingFormState } from '../form/ListingFormState';
import { jobAddoneBody, jobFormProblem, type JobForm } from '../job/jobForm';
import { storedText } from './editForm';
import { ListingEditor } from './ListingEditor';

export class _PublishRecordJobEditPageState extends ListingFormState {
  readonly editor: ListingEditor;
  /** "招聘" or "求职" after a pick, else the stored kind as it is; sent as `product_type_info`. */
  jobType = '';

  constructor(id: ListingId) {
    super();
    this.editor = new ListingEditor(this, id, (listing) => this.fill(listing));
  }

  override initState(): void {
    this.editor.start();
  }

  private fill(listing: ProductDetailModelData): void {
    this.jobType = storedText(listing.product_type_info);
  }

  /** The type wheel's confirmation, given its choice ("招聘"). */
  chooseJobType(item: string): void {
    this.edit(() => (this.jobType = item));
  }

  /** "立即发布": the checks in the form's order, then the save. */
  onSubmit(): void {
    const form: JobForm = {
      jobType: this.jobType,
      phone: this.phone,
      region: this.region,
      address: this.address,
      content: this.content,
    };
    const problem = jobFormProblem(form);
    if (problem !== null) {
      showToast(problem);
      return;
    }
    void this.editor.save(async () => jobAddoneBody(form));
  }
}
