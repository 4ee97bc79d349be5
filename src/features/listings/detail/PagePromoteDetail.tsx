/*
 * Draws one promoted listing as a read-only article. The route's id goes into a state object,
 * which requests the listing when the screen opens and swaps its blank record for the answer
 * inside setState; the redraw then takes title, time and content from that record. The content is
 * HTML from the server, so it passes through sanitizeHtml before it is put into the page.
 */
import { useMemo } from 'react';
import { ProductDetailModelData } from '../../../models/listing';
import { useRouteArgument } from '../../../navigation/NavigationHost';
import { route } from '../../../navigation/route';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import { MyScrollView } from '../../../ui/MyScrollView';
import { sanitizeHtml } from '../../../ui/sanitizeHtml';
import { FitHeading } from './FitHeading';
import { requestListingDetail, type ListingId } from './listingDetail';
import './PagePromoteDetail.css';

export class _PagePromoteDetailState extends ScreenState {
  /**
   * Starts blank so that the render before the answer, or after a failed load, has a record to
   * read and shows empty text.
   */
  detail = new ProductDetailModelData();

  /** `id` is the route argument, sent as it came. */
  constructor(readonly id: unknown) {
    super();
  }

  override initState(): void {
    void this.loadData();
  }

  loadData(): Promise<void> {
    // The callback runs only for a code-1 answer that has a record; otherwise the current detail
    // stays.
    return requestListingDetail(this, this.id, (data) => this.setState(() => (this.detail = data)));
  }
}

/** A promoted listing as an article: its title, when it was written, and its HTML content. */
export function PagePromoteDetail() {
  const id = useRouteArgument(PagePromoteDetailRoute);
  const state = useScreenState(() => new _PagePromoteDetailState(id));
  const { title, create_time, content } = state.detail;
  // Keyed on the content, so redraws that leave it unchanged do not filter the HTML again.
  const html = useMemo(() => sanitizeHtml(content ?? ''), [content]);
  return (
    <div className="promote-detail">
      <AppBar title="详情" />
      <div className="promote-detail__body">
        <MyScrollView>
          <article className="promote-detail__article">
            <FitHeading className="promote-detail__title" text={title ?? ''} />
            <div className="promote-detail__time">{create_time ?? ''}</div>
            <div className="promote-detail__content" dangerouslySetInnerHTML={{ __html: html }} />
          </article>
        </MyScrollView>
      </div>
    </div>
  );
}

/** A promoted listing, opened with its id. */
export const PagePromoteDetailRoute = route<ListingId>(PagePromoteDetail);
