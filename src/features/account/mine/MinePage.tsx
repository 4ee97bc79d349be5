import { TabPagePlaceholder } from '../../../ui/TabPagePlaceholder';

/** The mine tab. */
export function MinePage() {
  return <TabPagePlaceholder title="我的" />;
}
