import { navigation } from '../../../navigation/navigation';
import { route } from '../../../navigation/route';
import { webPageUrl, type WebPageKey } from '../../../net/api';
import { packageInfo } from '../../../platform/packageInfo';
import { ScreenState } from '../../../screen/ScreenState';
import { useScreenState } from '../../../screen/useScreenState';
import { AppBar } from '../../../ui/AppBar';
import { ImageUtils } from '../../../ui/ImageUtils';
import { WebViewRoute } from '../../../ui/lazyWebView';
import { MyScrollView } from '../../../ui/MyScrollView';
import './AboutPage.css';

export class _AboutPageState extends ScreenState {
  /** The installed app's version, as its package info reports it. */
  version = '';

  override initState(): void {
    void packageInfo
      .fromPlatform()
      .then((info) => this.setState(() => (this.version = info.version)));
  }
}

/** The rows in their order: the text shown, the web page screen's title and the page. */
const ROWS: readonly { text: string; title: string; page: WebPageKey }[] = [
  { text: '《用户服务协议》 ', title: '用户服务协议', page: 'register' },
  { text: '《隐私条款》', title: '隐私条款', page: 'privacy' },
  { text: '   联系我们', title: '联系我们', page: 'aboutus' },
];

/** The app's logo and version, and the agreement, privacy and contact pages. */
export function AboutPage() {
  const state = useScreenState(() => new _AboutPageState());
  return (
    <div className="about-page">
      <AppBar title="关于我们" />
      <div className="about-page__body">
        <MyScrollView>
          {_bodyContainer(state.version)}
          <div className="about-page__rows">
            {ROWS.map((row) =>
              _buildAgreementItem(row.text, () => {
                void navigation.push(WebViewRoute, { title: row.title, url: webPageUrl(row.page) });
              }),
            )}
          </div>
        </MyScrollView>
      </div>
    </div>
  );
}

/** The logo on its card, and the version below it. */
function _bodyContainer(version: string) {
  return (
    <div className="about-page__logo-block">
      <div className="about-page__logo-card">
        {ImageUtils.getAssetImage('ic_app_logo', { className: 'about-page__logo' })}
      </div>
      <p className="about-page__version">{version && `V${version}`}</p>
    </div>
  );
}

/** One row: its text at the left, an arrow at the right, a divider below. */
function _buildAgreementItem(text: string, onTap: () => void) {
  return (
    <button key={text} type="button" className="about-row" onClick={onTap}>
      <span className="about-row__text">{text}</span>
      <svg className="about-row__arrow" viewBox="0 0 24 24" aria-hidden="true">
        <path d="m9 5 7 7-7 7" />
      </svg>
    </button>
  );
}

export const AboutRoute = route(AboutPage);
