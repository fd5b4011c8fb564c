// The battery gauge of a camera and the two-part ratio bar of a battle's votes.
import { ratioShares, gaugeColor, gaugeRightRounded } from './gauge_rules';
import { cssColor, len, type Color, type Length } from './style';
import './views.css';

export function CommonGauge({ ratio, width, height }: { ratio: number; width: Length; height: Length }) {
  const corner = '4px';
  const right = gaugeRightRounded(ratio) ? corner : '0px';
  return (
    <div
      data-gauge="common"
      className="common-gauge"
      style={{ width: len(width), height: len(height), borderRadius: corner }}
    >
      <div
        data-gauge-bar=""
        className="common-gauge__bar"
        style={{
          width: `calc((${len(width)} - 4px) * ${ratio})`,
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
      className="gauge-indicator__part"
      style={{ flex: `${filled} 1 0px`, background: cssColor(color), borderRadius: len(radius) }}
    />,
    empty !== null && (
      <div
        key="empty"
        data-gauge-part="empty"
        className="gauge-indicator__part"
        style={{ flex: `${empty} 1 0px` }}
      />
    ),
  ];
  return (
    <div
      data-gauge="indicator"
      className="gauge-indicator"
      style={{ height: len(height), borderRadius: len(radius) }}
    >
      {reversed ? parts.reverse() : parts}
    </div>
  );
}
