import { callApi } from '../../../api/callApi';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import { ProductDetailModel, ProductDetailModelData } from '../../../models/listing';
import { requestErrorText } from '../../../net/RequestError';
import { navigation } from '../../../navigation/navigation';
import { Api } from '../../../net/api';
import { showLoading } from '../../../ui/Loading';
import { showToast } from '../../../ui/showToast';
import type { ListingId } from '../../listings';
import { getUserInfo, getWebConfig } from '../form/formRequests';
import type { ListingFormState } from '../form/ListingFormState';
import { preparedBody } from '../form/ListingPublisher';
import { storedRegion } from './editForm';

/** Where the listing's load stands: the form is there to edit only once it is loaded. */
export type EditLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly text: string };

/**
 * What both edit screens do alike: load the listing under "加载中...." (the form is filled and
 * saved only after its answer; a failed load says so, for the screen to offer another) and
 * fill the rows they share, and save it to /api/product/edit, which closes the screen on
 * "编辑成功". Taps while a save's uploads or request are under way do nothing.
 */
export class ListingEditor {
  load: EditLoad = { kind: 'loading' };
  /** The listing as loaded; every field empty until then. */
  listingDetail = new ProductDetailModelData();
  private saving = false;

  constructor(
    private readonly form: ListingFormState,
    private readonly id: ListingId,
    /** Fills the screen's own rows; the texts and the region are filled already. */
    private readonly fill: (listing: ProductDetailModelData) => void,
  ) {}

  /** The screen's start: the listing, and the user and configuration the forms ask for. */
  start(): void {
    void this.loadData();
    void getUserInfo(this.form);
    void getWebConfig(this.form);
  }

  /** `loadData`: /api/product/info; the screen is filled from a code-1 answer with the listing. */
  loadData(): Promise<void> {
    let failure: string | null = '';
    this.form.setState(() => (this.load = { kind: 'loading' }));
    return callApi(this.form, Api.productInfo(), ProductDetailModel, {
      token: 'ifLoggedIn',
      body: { id: this.id },
      overlay: '加载中....',
      onOk: ({ data }) => {
        if (!data) return false;
        failure = null;
        const { form } = this;
        form.setState(() => {
          this.listingDetail = data;
          this.load = { kind: 'loaded' };
          form.address = data.address ?? '';
          form.phone = data.mobile ?? '';
          form.content = data.content ?? '';
          form.region = storedRegion(data);
          this.fill(data);
        });
      },
      onRefused: ({ msg }) => {
        showToast(msg ?? '');
        failure = msg ?? '';
      },
      onError: (error) => (failure = requestErrorText(error)),
      onDone: () => {
        const text = failure;
        if (text !== null) this.form.setState(() => (this.load = { kind: 'failed', text }));
      },
    });
  }

  /**
   * `submitPublish` of a form that passed its checks: `prepare` gives the edit body's fields
   * after the token and the id (uploading what it must); it rejects to stop the save, with
   * `UploadFailed` for a file the bucket did not take. `onSaved` runs before the screen closes.
   */
  async save(prepare: () => Promise<Record<string, unknown>>, onSaved = () => {}): Promise<void> {
    if (this.saving || this.load.kind !== 'loaded' || !this.form.mounted) return;
    this.saving = true;
    const overlay = showLoading(this.form, '加载中...');
    try {
      const fields = await preparedBody(this.form, prepare);
      if (!fields) return;
      await callApi(this.form, Api.productEdit(), AppBaseResponse, {
        token: 'always',
        body: { id: this.id, ...fields },
        errorToast: true,
        onOk: () => {
          showToast('编辑成功');
          onSaved();
          navigation.pop();
        },
      });
    } finally {
      overlay.hide();
      this.saving = false;
    }
  }
}
