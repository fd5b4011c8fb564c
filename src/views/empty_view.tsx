// The shared empty-list view: always scrollable, so that a pull works on an empty screen.
import { CommonText } from './common_text';
import { len } from './style';
import './views.css';

export function EmptyView() {
  return (
    <div
      data-testid="empty-view"
      className="phoviq-no-scrollbar"
      style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CommonText text="No data" color={0xffffffff} fontSize={18} fontWeight={400} />
        <div style={{ height: len(10) }} />
        <CommonText text="Pull to refresh." color={0xffffffff} fontSize={16} fontWeight={400} />
      </div>
    </div>
  );
}
