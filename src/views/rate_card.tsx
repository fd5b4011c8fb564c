// A small chip of a label and a value (win and lose counts).
import { COLORS } from '@/app/theme';
import { CommonText } from './common_text';
import { len, type Color, type Length } from './style';
import './views.css';

export interface RateCardProps {
  label: string;
  value: string;
  valueColor: Color;
  labelFontSize: Length;
  valueFontSize: Length;
}

export function RateCard({ label, value, valueColor, labelFontSize, valueFontSize }: RateCardProps) {
  return (
    <div
      data-testid="rate-card"
      className="rate-card"
      // Its height and corners stay inline, where the view's tests read them.
      style={{ height: len(30), borderRadius: '8px' }}
    >
      <CommonText text={label} color={COLORS.white} fontSize={labelFontSize} fontWeight={400} />
      <CommonText
        text={value}
        color={valueColor}
        fontSize={valueFontSize}
        fontWeight={400}
        letterSpacing={0}
      />
    </div>
  );
}
