import { route } from '../../../navigation/route';
import { AppBar } from '../../../ui/AppBar';

/** Not built yet: its title bar only. */
export function UserinfoPage() {
  return <AppBar title="个人资料" />;
}

export const UserinfoRoute = route(UserinfoPage);
