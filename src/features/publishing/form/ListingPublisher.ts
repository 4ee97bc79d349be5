import { callApi } from '../../../api/callApi';
import { printUncaught } from '../../../log/log';
import { AppBaseResponse } from '../../../models/AppBaseResponse';
import { PublishPriceModel } from '../../../models/listing';
import { Api } from '../../../net/api';
import type { ScreenState } from '../../../screen/ScreenState';
import { showLoading } from '../../../ui/Loading';
import { showToast } from '../../../ui/showToast';
import { PayToPublish } from '../pay/payToPublish';

/** A medium the bucket did not take: the listing is not sent without it. */
export class UploadFailed extends Error {
  override readonly name = 'UploadFailed';
}

/** What a stopped upload says; the form keeps everything for the member to publish again. */
export const UPLOAD_FAILED_TOAST = '上传失败，请重新发布';

/**
 * The body that `prepare` makes for a form's submission, or null when it stopped: with the
 * upload toast, for `UploadFailed` as for any other failure (which is printed).
 */
export async function preparedBody(
  form: ScreenState,
  prepare: () => Promise<Record<string, unknown>>,
): Promise<Record<string, unknown> | null> {
  try {
    return await prepare();
  } catch (error) {
    if (!(error instanceof UploadFailed)) printUncaught(error);
    if (form.mounted) showToast(UPLOAD_FAILED_TOAST);
    return null;
  }
}

/**
 * The submission of a publishing form, from the tap that passed the form's checks to the pay
 * sheet: the media made ready (the product form's uploads), POST /api/product/addone, and the
 * pay-to-publish sheet for the listing the server took.
 *
 * A listing that was created but not paid (the sheet closed, the payment cancelled) is not
 * created again: while the form is unchanged since that submission — the form counts its
 * changes in `edition` — a tap opens the sheet again for the same listing, and any change
 * starts a new submission. Taps while the uploads or the request are under way do nothing.
 */
export class ListingPublisher {
  private inFlight = false;
  private unpaid: { readonly edition: number; readonly price: PublishPriceModel } | null = null;
  private readonly pay: PayToPublish;

  constructor(
    private readonly form: ScreenState,
    onPaid: () => void,
  ) {
    this.pay = new PayToPublish(form, () => {
      this.unpaid = null;
      onPaid();
    });
  }

  /**
   * Submits the form as it is at `edition`. `prepare` gives the addone body's fields (after the
   * token); it rejects to stop the submission, with `UploadFailed` for a medium the bucket did
   * not take.
   */
  async submit(edition: number, prepare: () => Promise<Record<string, unknown>>): Promise<void> {
    if (this.inFlight || !this.form.mounted) return;
    if (this.unpaid?.edition === edition) {
      this.pay.open(this.unpaid.price);
      return;
    }
    this.unpaid = null;
    this.inFlight = true;
    const overlay = showLoading(this.form, '加载中...');
    const created: { price?: PublishPriceModel } = {};
    try {
      const body = await preparedBody(this.form, prepare);
      if (!body) return;
      await callApi(this.form, Api.productAddone(), AppBaseResponse, {
        token: 'always',
        body,
        errorToast: true,
        onOk: ({ data }) => {
          // a code-1 answer without the listing opens no sheet and says nothing
          if (typeof data !== 'object' || data === null) return false;
          created.price = PublishPriceModel.fromJson(data);
        },
      });
    } finally {
      overlay.hide();
      this.inFlight = false;
    }
    // the sheet opens once the overlay is down
    const { price } = created;
    if (price && this.form.mounted) {
      this.unpaid = { edition, price };
      this.pay.open(price);
    }
  }
}
