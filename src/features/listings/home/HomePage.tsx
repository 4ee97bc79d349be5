import { TabPagePlaceholder } from '../../../ui/TabPagePlaceholder';

/** The home tab. */
export function HomePage() {
  return <TabPagePlaceholder title="首页" />;
}
