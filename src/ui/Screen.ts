import { designPointsPerPixel } from './dp';

export const Screen = {
  /** The bottom safe-area inset in design points; 0 where the device has none. */
  bottomHeight(): number {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;bottom:0;visibility:hidden;pointer-events:none;' +
      'height:0;padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.appendChild(probe);
    const px = Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0;
    probe.remove();
    return px * designPointsPerPixel();
  },
};
