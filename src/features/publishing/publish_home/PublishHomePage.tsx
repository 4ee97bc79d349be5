import { TabPagePlaceholder } from '../../../ui/TabPagePlaceholder';

/** The publish tab. */
export function PublishHomePage() {
  return <TabPagePlaceholder title="发布" />;
}
