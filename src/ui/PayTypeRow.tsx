import { ImageUtils } from './ImageUtils';

/**
 * One way to pay (its icon from the mine folder, its name and a round tick) of the membership
 * screen and the pay-to-publish sheet. Each screen keeps its own look under `className`
 * (`…__icon`, `…__label`, `…__check`); the rows of one `group` tick one at a time.
 */
export function PayTypeRow({
  className,
  group,
  icon,
  label,
  ticked,
  onTick,
}: {
  className: string;
  group: string;
  icon: string;
  label: string;
  ticked: boolean;
  onTick: () => void;
}) {
  return (
    <label className={className}>
      {ImageUtils.getAssetImageMine(icon, { className: `${className}__icon` })}
      <span className={`${className}__label`}>{label}</span>
      <input
        type="radio"
        name={group}
        className={`round-check ${className}__check`}
        checked={ticked}
        onChange={onTick}
      />
    </label>
  );
}
