// The battery gauge of a camera and the two-part ratio bar of a battle's votes.
import { ratioShares, gaugeColor, gaugeRightRounded } from './gauge_rules';
import { cssColor, len, SECONDARY_CONTAINER, type Color, type Length } from './style';

export function CommonGauge({ ratio, width, height }: { ratio: number; width: Length; height: Length }) {
  const corner = '4px';
  const right = gaugeRightRounded(ratio) ? corner : '0px';
  return (
    <div
      data-gauge="common"
      style={{
        boxSizing: 'border-box',
        width: len(width),
        height: len(height),
        borderRadius: corner,
        padding: '2px',
        background: cssColor(SECONDARY_CONTAINER),
        overflow: 'hidden',
      }}
    >
      <div
        data-gauge-bar=""
        style={{
          width: `calc((${len(width)} - 4px) * ${ratio})`,
          height: '100%',
          background: cssColor(gaugeColor(ratio)),
          borderRadius: `${corner} ${right} ${right} ${corner}`,
        }}
      />
    </div>
  );
}

export interface GaugeIndicatorProps {
  radius: Length;
  color: Color;
  height: Length;
  ratio: number;
  /** Fills from the right. */
  reversed: boolean;
}

export function GaugeIndicator({ radius, color, height, ratio, reversed }: GaugeIndicatorProps) {
  const { filled, empty } = ratioShares(ratio);
  const parts = [
    <div
      key="filled"
      data-gauge-part="filled"
      style={{ flex: `${filled} 1 0px`, minWidth: 0, background: cssColor(color), borderRadius: len(radius) }}
    />,
    empty !== null && (
      <div key="empty" data-gauge-part="empty" style={{ flex: `${empty} 1 0px`, minWidth: 0 }} />
    ),
  ];
  return (
    <div
      data-gauge="indicator"
      style={{
        display: 'flex',
        width: '100%',
        height: len(height),
        background: '#475659',
        borderRadius: len(radius),
        overflow: 'hidden',
      }}
    >
      {reversed ? parts.reverse() : parts}
    </div>
  );
}
