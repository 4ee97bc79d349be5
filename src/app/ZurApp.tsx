import { useEffect, useRef } from 'react';
import { settings } from '../config/settings';
import { navigation } from '../navigation/navigation';
import { NavigationHost } from '../navigation/NavigationHost';
import { consolePrint, printUncaught } from '../log/log';
import { provideSimulatorSheet, wechatSdk } from '../platform/sdks';
import { ScreenState } from '../screen/ScreenState';
import { useScreenState } from '../screen/useScreenState';
import { LoadingOverlay, useLoadingShown } from '../ui/Loading';
import { OverlayHost, useOverlayShown } from '../ui/overlays';
import { installPressFeedback } from '../ui/pressFeedback';
import { BottomTabbar } from './BottomTabbar';
import '../ui/controls.css';
import './ZurApp.css';

export const APP_TITLE = '麦垄集市';

/** Takes a subtree out of taps, keys and focus. */
const INERT = { inert: '' } as Record<string, string>;

// The sheet's code loads when a simulator first asks: the first paint needs none of it.
provideSimulatorSheet(async (title, choices) =>
  (await import('../ui/showBottomSheet')).showBottomSheet(title, choices),
);

export class _ZurAppState extends ScreenState {
  override initState(): void {
    this._initFluwx().catch(printUncaught);
  }

  /** Registers with WeChat, then says on the console whether WeChat is installed. */
  async _initFluwx(): Promise<void> {
    await wechatSdk.register({
      appId: settings.wechat.appId,
      universalLink: settings.wechat.universalLink,
      doOnIOS: true,
      doOnAndroid: true,
    });
    const installed = await wechatSdk.isInstalled();
    consolePrint('is installed ' + installed);
  }
}

/**
 * The root of the app: the phone-shaped frame whose width the design scales from, the
 * navigation stack with the tab shell as its home, the dialogs, and the loading overlay above
 * every screen.
 */
export function ZurApp() {
  useScreenState(() => new _ZurAppState());
  const loading = useLoadingShown();
  const overlay = useOverlayShown();
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => (frame.current ? installPressFeedback(frame.current) : undefined), []);
  // The shell is the home screen from the first frame on.
  if (navigation.pages.length === 0) navigation.start(() => <BottomTabbar />);
  return (
    <div ref={frame} className="app-frame">
      <div className="app-frame__screens" {...(loading ? INERT : {})}>
        <div className="app-frame__screens" {...(overlay ? INERT : {})}>
          <NavigationHost service={navigation} />
        </div>
        <OverlayHost />
      </div>
      <LoadingOverlay />
    </div>
  );
}
