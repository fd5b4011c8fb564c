// A pill-shaped label.
import type { ReactNode } from 'react';
import { cssColor, len, type Color } from './style';

export function CapsuleContainer({ children, color }: { children: ReactNode; color: Color }) {
  return (
    <div
      data-testid="capsule"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50px',
        padding: `${len(10)} ${len(15)}`,
        margin: 0,
        background: cssColor(color),
      }}
    >
      {children}
    </div>
  );
}
