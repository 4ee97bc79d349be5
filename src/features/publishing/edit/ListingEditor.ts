import { callApi } from '../../../api/callApi';
import { printUncaught } from '../../../log/log';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import { ProductDetailModel, ProductDetailModelData } from '../../../models/listing';
import { requestErrorText } from '../../../net/RequestError';
import { navigation } from '../../../navigation/navigation';
import { Api } from '../../../net/api';
import type { ScreenState } from '../../../screen/ScreenState';
import { showLoading } from '../../../ui/Loading';
import { showToast } from '../../../ui/showToast';
import type { ListingId } from '../../listings';
import { UPLOAD_FAILED_TOAST, UploadFailed } from '../form/ListingPublisher';

/** Where the listing's load stands: the form is there to edit only once it is loaded. */
export type EditLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly text: string };

/**
 * What both edit screens do alike: load the listing under "加载中...." (the form is filled and
 * saved only after its answer; a failed load says so, for the screen to offer another), and
 * save it to /api/product/edit, which closes the screen on "编辑成功". Taps while a save's
 * uploads or request are under way do nothing.
 */
export class ListingEditor {
  load: EditLoad = { kind: 'loading' };
  /** The listing as loaded; every field empty until then. */
  listingDetail = new ProductDetailModelData();
  private saving = false;

  constructor(
    private readonly form: ScreenState,
    private readonly id: ListingId,
    private readonly fill: (listing: ProductDetailModelData) => void,
  ) {}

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
        this.form.setState(() => {
          this.listingDetail = data;
          this.load = { kind: 'loaded' };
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
      let fields: Record<string, unknown>;
      try {
        fields = await prepare();
      } catch (error) {
        if (!(error instanceof UploadFailed)) printUncaught(error);
        if (this.form.mounted) showToast(UPLOAD_FAILED_TOAST);
        return;
      }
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
