import { TabPagePlaceholder } from '../../../ui/TabPagePlaceholder';

/** The promote tab. */
export function PagePromoteList() {
  return <TabPagePlaceholder title="推广" />;
}
