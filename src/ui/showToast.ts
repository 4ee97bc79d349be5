import { Toast } from 'antd-mobile';
import { currentPlatform } from '../platform/packageInfo';
import './showToast.css';

/** The system's short toast on Android, one second on iOS. */
const SHORT_MS = { android: 2000, ios: 1000 } as const;

/** Shows `msg` briefly in the centre of the screen; returns at once. */
export function showToast(msg: string): void {
  Toast.show({
    content: msg,
    duration: SHORT_MS[currentPlatform()],
    position: 'center',
    maskClickable: true,
    maskClassName: 'app-toast',
  });
}
