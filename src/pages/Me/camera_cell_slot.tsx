// One camera of my page's camera tab.
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { pathWithQuery } from '@/router/navigator';
import { useNavigator } from '@/router/navigator_view';
import { CommonText } from '@/views/common_text';
import { WebImageFrame } from '@/views/web_image_frame';
import { len } from '@/views/style';

export function CameraCellSlot({ camera }: { camera: InventoryCameraBody }) {
  const navigator = useNavigator();
  const tokenId = camera.tokenId;
  return (
    <div
      data-testid="camera-body-grid-cell"
      data-token-id={tokenId ?? undefined}
      role="button"
      onClick={() => {
        if (tokenId !== null) void navigator.push(pathWithQuery('/camera_detail', { tokenId }));
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: len(6),
        width: '100%',
        height: '100%',
        padding: len(8),
        boxSizing: 'border-box',
        borderRadius: len(10),
        background: '#3c4547',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: '1 1 0px', minHeight: 0 }}>
        <WebImageFrame url={camera.thumbnailUrl} radius={8} />
      </div>
      <CommonText text={camera.rarity ?? ''} fontSize={14} fontWeight={700} color={0xffffffff} />
    </div>
  );
}
