// Stops the app until it is updated from the store; the back button does nothing here.
import { Assets } from '@/gen/assets.gen';
import { openStorePage } from '@/platform/launcher';
import { useBackGuard } from '@/router/navigator_view';
import { devLog } from '@/utils/log';
import { ButtonPositive } from '@/views/buttons';
import { CommonText } from '@/views/common_text';
import { vh } from '@/app/scaling';
import { px } from '@/views/style';

const BACK_BLOCKED = () => false;

export function UpdateRequirePage() {
  useBackGuard(BACK_BLOCKED);
  return (
    <section
      aria-label="Update required"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: '0 calc(20 * var(--u, 1px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--color-primary, #1e1e1e)',
      }}
    >
      <img src={Assets.appIcon.icon.provider()} alt="" style={{ height: 'calc(100 * var(--u, 1px))' }} />
      <div style={{ height: vh(20) }} />
      <div
        style={{
          height: 'calc(50 * var(--u, 1px))',
          overflow: 'visible',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <CommonText
          text={'Current version is not available.\nPlease update to the latest version from the store.'}
          color={0xffffffff}
          fontSize={px(15)}
          fontWeight={400}
          textAlign="center"
          overflow="visible"
        />
      </div>
      <div style={{ height: vh(40) }} />
      <div style={{ alignSelf: 'stretch' }}>
        <ButtonPositive
          testId="go-to-store"
          onTap={() =>
            void openStorePage().catch((e: unknown) => devLog(`the store page did not open: ${String(e)}`))
          }
        >
          <CommonText text="Go to store" color={0xffffffff} fontSize={px(15)} fontWeight={400} />
        </ButtonPositive>
      </div>
    </section>
  );
}
