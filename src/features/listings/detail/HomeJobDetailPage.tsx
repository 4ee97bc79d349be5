import { navigation } from '../../../navigation/navigation';
import { useRouteArgument } from '../../../navigation/NavigationHost';
import { route } from '../../../navigation/route';
import { useScreenState } from '../../../screen/useScreenState';
import { AccountUtil } from '../../../storage/AccountUtil';
import { LoginRoute } from '../../account';
import { AddressRow, DescriptionCard, DetailBottomBar, DetailFrame } from './DetailParts';
import { jobTagOf, type ListingId } from './listingDetail';
import { ListingDetailState } from './ListingDetailState';

export class _HomeJobDetailPageState extends ListingDetailState {
  override initState(): void {
    void this.loadData();
  }

  /** Whether the user is logged in; when not, the login screen has been opened. */
  async _isLogin(): Promise<boolean> {
    const loggedIn = await AccountUtil.getLoginStatus();
    if (!loggedIn) void navigation.push(LoginRoute);
    return loggedIn;
  }

  /** A favourite needs a user: without one the tap leads to the login screen and sends nothing. */
  async onCollectTap(): Promise<void> {
    if (await this._isLogin()) await this.EditCollotion();
  }
}

/** One job listing: its kind, address, description, and the favourite and call. */
export function HomeJobDetailPage() {
  const id = useRouteArgument(HomeJobDetailRoute);
  const state = useScreenState(() => new _HomeJobDetailPageState(id));
  const detail = state.listingDetail;
  return (
    <DetailFrame
      bottomBar={
        <DetailBottomBar
          isCollect={state.isCollect}
          mobile={detail.mobile}
          onCollect={() => void state.onCollectTap()}
        />
      }
    >
      <section className="detail-card">
        <span className="detail-tag">{jobTagOf(detail)}</span>
        <AddressRow detail={detail} />
      </section>
      <DescriptionCard detail={detail} />
    </DetailFrame>
  );
}

/** A job listing, opened with its id. */
export const HomeJobDetailRoute = route<ListingId>(HomeJobDetailPage);
