import { settings } from '../config/settings';
import { PublishRecordEditRoute, PublishRecordJobEditRoute } from '../features/publishing';
import { navigation } from '../navigation/navigation';

/**
 * The demo build's way for the browser tests onto a listing's edit screen by the listing's id,
 * as the user's own list of publications opens it: `__demoScreens.editListing(id, isJob)`.
 * Builds without the demo simulators have none.
 */
export function exposeDemoScreens(): void {
  if (!settings.demoSimulators) return;
  const editListing = (id: number, isJob: boolean) =>
    void navigation.push(isJob ? PublishRecordJobEditRoute : PublishRecordEditRoute, id);
  Object.assign(window, { __demoScreens: { editListing } });
}
