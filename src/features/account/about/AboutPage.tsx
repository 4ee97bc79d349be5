import { route } from '../../../navigation/route';
import { AppBar } from '../../../ui/AppBar';

/** Not built yet: its title bar only. */
export function AboutPage() {
  return <AppBar title="关于我们" />;
}

export const AboutRoute = route(AboutPage);
