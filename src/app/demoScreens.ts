import { settings } from '../config/settings';
import { HomeJobDetailRoute, HomeProductDetailsRoute } from '../features/listings';
import { PublishRecordEditRoute, PublishRecordJobEditRoute } from '../features/publishing';
import { navigation } from '../navigation/navigation';

/**
 * The demo build's way for the browser tests onto the screens of one of the user's own
 * listings, by its id, as the user's list of publications opens them:
 * `__demoScreens.editListing(id, isJob)` and `__demoScreens.showListing(id, isJob)`. Builds
 * without the demo simulators have none.
 */
export function exposeDemoScreens(): void {
  if (!settings.demoSimulators) return;
  const editListing = (id: number, isJob: boolean) =>
    void navigation.push(isJob ? PublishRecordJobEditRoute : PublishRecordEditRoute, id);
  const showListing = (id: number, isJob: boolean) =>
    void navigation.push(isJob ? HomeJobDetailRoute : HomeProductDetailsRoute, id);
  Object.assign(window, { __demoScreens: { editListing, showListing } });
}
