// The shared not-found page: what a feature page shows while its remote flag is off.
import { CommonAppbar } from '@/views/common_appbar';
import { CommonText } from '@/views/common_text';

export function Error404Page() {
  return (
    <section
      aria-label="Not found"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--color-primary, #1e1e1e)',
      }}
    >
      <CommonAppbar title="" />
      <div style={{ flex: '1 1 0px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CommonText text="This page does not exist." color={0xffffffff} fontSize={14} fontWeight={400} />
      </div>
    </section>
  );
}
