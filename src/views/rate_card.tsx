// A small chip of a label and a value (win and lose counts).
import { CommonText } from './common_text';
import { len, type Color, type Length } from './style';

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
      style={{
        boxSizing: 'border-box',
        height: len(30),
        padding: `0 ${len(10)}`,
        background: '#1f2526',
        borderRadius: '8px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: len(5),
      }}
    >
      <CommonText text={label} color={0xffffffff} fontSize={labelFontSize} fontWeight={400} />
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
