import { route } from '../../../navigation/route';
import { AppBar } from '../../../ui/AppBar';
import type { ListingId } from '../../listings';
/** Not built yet: its title bar only. */
export function PublishRecordJobEditPage() {
  return <AppBar title="发布" />;
}

export const PublishRecordJobEditRoute = route<ListingId>(PublishRecordJobEditPage);
