import { navigation } from '../navigation/navigation';
import { dp } from './dp';

/** The back arrow of the app bars: closes the current screen without a result. */
export function IosBackButton({ color }: { color: string }) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => navigation.pop()}
      style={{
        padding: dp(16),
        border: 0,
        background: 'transparent',
        display: 'inline-flex',
        cursor: 'pointer',
      }}
    >
      <svg width={dp(20)} height={dp(20)} viewBox="0 0 20 20" aria-hidden="true">
        <path
          d="M13 2.5 5.5 10l7.5 7.5"
          fill="none"
          stroke={color}
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
