import { route } from '../../../navigation/route';
import { AppBar } from '../../../ui/AppBar';

/** Not built yet: its title bar only. */
export function CollectRecordPage() {
  return <AppBar title="我的收藏" />;
}

export const CollectRecordRoute = route(CollectRecordPage);
