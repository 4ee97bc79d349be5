import './PulsingDots.css';

/** The refresh and load indicator: three pulsing green dots. */
export function PulsingDots() {
  return (
    <span className="pulsing-dots" role="progressbar" aria-label="加载中">
      <i />
      <i />
      <i />
    </span>
  );
}
