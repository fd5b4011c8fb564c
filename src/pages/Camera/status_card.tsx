// The small status card of a camera's four figures: a letter, the figure and a bar of its share.
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { COLORS } from '@/app/theme';
import { InventoryCameraBodyExtension } from '@/utils/extentions/inventory_camera_body_extension';
import { CommonText } from '@/views/common_text';
import { cssColor, len, type Color } from '@/views/style';
import './upkeep.css';

const LINES = [
  ['Q', 'quality'],
  ['E', 'efficiency'],
  ['L', 'luck'],
  ['B', 'stamina'],
] as const;

/** `boost` is added to the figure shown; the bar leaves it out. */
export function StatusCard({
  camera,
  boost,
  color,
}: {
  camera: InventoryCameraBody;
  boost: number;
  color: Color;
}) {
  const max = InventoryCameraBodyExtension.maxAttributesValue(camera);
  return (
    <div className="status-card" data-testid="status-card">
      {LINES.map(([letter, field]) => {
        const value = Math.trunc(camera[field] ?? 0);
        return (
          <div key={letter} className="status-card__line" data-status={letter}>
            <CommonText text={letter} color={COLORS.muted} fontSize={10} fontWeight={500} />
            <span className="status-card__figure">
              <CommonText text={String(value + boost)} color={color} fontSize={10} fontWeight={600} />
            </span>
            <div
              className="status-card__bar"
              style={{ width: len((60 * Math.max(0, value)) / max), background: cssColor(color) }}
            />
          </div>
        );
      })}
    </div>
  );
}
