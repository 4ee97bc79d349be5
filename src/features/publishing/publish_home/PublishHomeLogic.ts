import { EventBusManager, JumpToPublishPage } from '../../../events/EventBusManager';
import { ScreenState } from '../../../screen/ScreenState';
import { ListingGate } from '../../listings';

/**
 * The publish tab's guard, one per tab shell and made with the shell (not with the tab's page,
 * whose code loads on its first showing), so that the very first tap of "发布" is heard. Every
 * tap of the tab refreshes the login state and the rights; a tap on a card decides on the
 * answer of the refresh it starts itself, as the listing gate does.
 */
export class PublishHomeLogic extends ScreenState {
  readonly gate = new ListingGate(this, {
    order: 'checkFirst',
    printUserInfoError: false,
    offer: '会员才可发布，是否去开通会员',
  });
  private unsubscribe: (() => void) | undefined;

  get isLogin(): boolean {
    return this.gate.isLogin === true;
  }

  get isSee(): boolean {
    return this.gate.isSee;
  }

  get isVip(): boolean {
    return this.gate.isVip;
  }

  override initState(): void {
    this.unsubscribe = EventBusManager.eventBus.on(JumpToPublishPage, () => void this.isLoginF());
  }

  override dispose(): void {
    this.unsubscribe?.();
  }

  /** Reads the login state afresh and, when signed in, the rights. */
  isLoginF(): Promise<void> {
    return this.gate._isLogin();
  }

  /** A card's tap: the login screen, the membership offer, or `openForm`. */
  onCardTap(openForm: () => void): Promise<void> {
    return this.gate.vipGate(openForm);
  }
}
