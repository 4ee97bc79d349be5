import { useSyncExternalStore, type ReactElement } from 'react';
import { EventBusManager, JumpToPublishPage } from '../events/EventBusManager';
import { HomePage } from '../features/listings/home/HomePage';
import { PublishHomeLogic } from '../features/publishing/publish_home/PublishHomeLogic';
import { lazyScreen } from '../navigation/lazyScreen';
import { ScreenState } from '../screen/ScreenState';
import { useScreenState } from '../screen/useScreenState';
import { ImageUtils } from '../ui/ImageUtils';
import { SwipePager } from '../ui/pager/SwipePager';
import { PageController } from './PageController';
import './BottomTabbar.css';

// The first paint needs only the home tab; the others load when first shown.
const PagePromoteList = lazyScreen(() =>
  import('../features/listings/promote/PagePromoteList').then((m) => m.PagePromoteList),
);
const PublishHomePage = lazyScreen(() =>
  import('../features/publishing/publish_home/PublishHomePage').then((m) => m.PublishHomePage),
);
const MinePage = lazyScreen(() =>
  import('../features/account/mine/MinePage').then((m) => m.MinePage),
);

const PUBLISH_TAB = 2;
const WARM_ICONS_AFTER_MS = 3000;

interface TabPage {
  readonly page: ReactElement;
  /** Kept built once shown; false: built afresh each time its tab is shown. */
  readonly keepAlive: boolean;
}

export class _BottomTabbarState extends ScreenState {
  /** The publish tab's guard lives with the shell, so it hears the tab's very first tap. */
  readonly publishLogic = new PublishHomeLogic();
  /**
   * Built with the state, not in initState, so the home tab is in the first frame drawn. A tab
   * page is built when first shown and kept, unless it starts afresh each time it is shown:
   * then it is closed when another tab is shown.
   */
  readonly pages: readonly TabPage[] = [
    { page: <HomePage key="home" />, keepAlive: true },
    { page: <PagePromoteList key="promote" />, keepAlive: false },
    { page: <PublishHomePage key="publish" logic={this.publishLogic} />, keepAlive: true },
    { page: <MinePage key="mine" />, keepAlive: true },
  ];
  readonly pageController = new PageController(0);
  currentIndex = 0;
  readonly tabLabels: ReadonlyMap<string, string> = new Map([
    ['tabbar_home', '首页'],
    ['tabbar_promote', '推广'],
    ['tabbar_publish', '发布'],
    ['tabbar_mine', '我的'],
  ]);

  override initState(): void {
    this.publishLogic._open();
    this.warmIcons();
  }

  /**
   * Fetches the icons the bar has not drawn yet once the first paint is done: a picture the page
   * has loaded is drawn again from memory, so a tab switch on a dropped network still shows its
   * icon.
   */
  private warmIcons(): void {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    // well after the first screen's pictures, which the load event does not wait for
    const warm = () => window.setTimeout(() => idle(fetchIcons), WARM_ICONS_AFTER_MS);
    const fetchIcons = () => {
      for (const key of this.info) {
        for (const name of [key, `${key}_active`]) {
          const picture = new Image();
          picture.src = ImageUtils.assetUrl(ImageUtils.getImgPath(name));
          this.warmed.push(picture);
        }
      }
    };
    if (document.readyState === 'complete') warm();
    else window.addEventListener('load', warm, { once: true });
  }

  /** Held so the fetched pictures stay in the page's memory while the shell lives. */
  private readonly warmed: HTMLImageElement[] = [];

  override dispose(): void {
    this.publishLogic._close();
  }

  get info(): string[] {
    return [...this.tabLabels.keys()];
  }

  onTap(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
    });
    if (index === PUBLISH_TAB) EventBusManager.eventBus.fire(new JumpToPublishPage(true));
    this.pageController.jumpToPage(this.currentIndex);
  }
}

/** The app's home screen: four tab pages over a bar that switches them. */
export function BottomTabbar() {
  const state = useScreenState(() => new _BottomTabbarState());
  // only the controller moves the pages, never a swipe
  const current = useSyncExternalStore(
    state.pageController.subscribe,
    state.pageController.getPage,
  );
  return (
    <div className="tabbar-screen">
      <main className="tabbar-screen__body">
        <SwipePager
          className="tabbar-screen__pager"
          pages={state.pages.map(({ page, keepAlive }, index) => ({
            key: page.key ?? String(index),
            keepAlive,
            render: () => page,
          }))}
          index={current}
          swipeable={false}
        />
      </main>
      <BottomNavigationBar state={state} />
    </div>
  );
}

function BottomNavigationBar({ state }: { state: _BottomTabbarState }) {
  return (
    <nav className="bottom-bar" aria-label="底部导航">
      {state.info.map((key, index) => {
        const selected = index === state.currentIndex;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`bottom-bar__item${selected ? ' bottom-bar__item--selected' : ''}`}
            onClick={() => state.onTap(index)}
          >
            {_bottomIcon(key, selected)}
            <span className="bottom-bar__label">{state.tabLabels.get(key)}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The bar item's picture: the icon, or its active variant on the selected tab. */
function _bottomIcon(key: string, active: boolean) {
  return ImageUtils.getAssetImage(active ? `${key}_active` : key, {
    className: 'bottom-bar__icon',
  });
}
