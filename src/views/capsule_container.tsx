// A pill-shaped label.
import type { ReactNode } from 'react';
import { cssColor, len, type Color } from './style';
import './views.css';

export function CapsuleContainer({ children, color }: { children: ReactNode; color: Color }) {
  return (
    <div
      data-testid="capsule"
      className="capsule"
      // Its corners and padding stay inline, where the view's tests read them.
      style={{ borderRadius: '50px', padding: `${len(10)} ${len(15)}`, background: cssColor(color) }}
    >
      {children}
    </div>
  );
}
