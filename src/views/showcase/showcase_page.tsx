// The shared views side by side, for the end-to-end screenshots of local builds only.
import { useState, type ReactNode } from 'react';
import { parseJson } from '@/api/json';
import { PhotoDetail } from '@/api/groups/photo';
import { Assets } from '@/gen/assets.gen';
import { User, UserState } from '@/models/user_state';
import { UserStateContext } from '@/models/user_state_context';
import { StateRegistryScope } from '@/providers/registry_react';
import { Config } from '@/utils/config';
import { AssetImage } from '../asset_image';
import { ButtonNegative, ButtonPositive } from '../buttons';
import { CapsuleContainer } from '../capsule_container';
import { CommonAppbar } from '../common_appbar';
import { CommonAvatar } from '../common_avatar';
import { CommonBottomModal, CommonBottomModalItem } from '../common_bottom_modal';
import { CommonCard } from '../common_card';
import { CommonModal } from '../common_modal';
import { CommonTabView } from '../common_tab_view';
import { CommonText } from '../common_text';
import { GalleryGridView } from '../gallery_grid_view';
import { CommonGauge, GaugeIndicator } from '../gauges';
import { LoadingIndicator } from '../loading_indicator';
import { RateCard } from '../rate_card';
import { WebImageFrame } from '../web_image_frame';
import '../fonts';

const WHITE = 0xffffffff;

function pictureRoot(): string {
  try {
    return Config._instance.apiRoot;
  } catch {
    return 'http://127.0.0.1:3000';
  }
}

function sampleAlbum(): UserState {
  const root = pictureRoot();
  const user = new User();
  user.photos = [0, 1, 2, 3, 4, 5].map((i) =>
    PhotoDetail.fromJson(
      parseJson(
        JSON.stringify({
          hash: `showcase-${i}`,
          url: i === 5 ? null : `${root}/images/showcase-${i}.png`,
          stars: i % 3,
          canBattle: i % 2 === 0,
          canCasualBattle: true,
        }),
      ),
    ),
  );
  user.selectedPhotoHash = 'showcase-0';
  const state = new UserState(user);
  // The showcase has no backend session: paging and refreshing change nothing.
  state.loadMoreGallery = () => Promise.resolve();
  state.getGallery = () => new Promise((resolve) => setTimeout(resolve, 500));
  return state;
}

function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-showcase={name} style={{ padding: '12px 0', borderBottom: '1px solid #333d40' }}>
      <div style={{ padding: '0 12px 8px' }}>
        <CommonText text={name} color={0xff70878c} fontSize={12} fontWeight={400} />
      </div>
      {children}
    </section>
  );
}

const row = { display: 'flex', gap: 12, alignItems: 'center', flexWrap: 'wrap' as const, padding: '0 12px' };

function label(text: string) {
  return <CommonText text={text} color={WHITE} fontSize={18} fontWeight={600} />;
}

export function ShowcasePage() {
  const [album] = useState(sampleAlbum);
  const [taps, setTaps] = useState(0);
  return (
    <StateRegistryScope>
      <UserStateContext.Provider value={album}>
        <div
          data-testid="showcase"
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#1e1e1e', color: '#fff' }}
        >
          <Section name="app-bar">
            <CommonAppbar
              title="Shared views"
              actions={[
                <CapsuleContainer key="c" color={0xff3d4a4d}>
                  {label(String(taps))}
                </CapsuleContainer>,
              ]}
            />
          </Section>
          <Section name="text">
            <div style={{ padding: '0 12px' }}>
              <CommonText
                text={'Welcome to\nShoot and earn'}
                color={WHITE}
                fontSize={32}
                fontWeight={700}
                height={1.2}
              />
              <CommonText text="PHOVIQ rewards photos." color={0xff51b99d} fontSize={14} fontWeight={400} />
            </div>
          </Section>
          <Section name="buttons">
            <div style={row}>
              <div data-testid="showcase-positive">
                <ButtonPositive
                  width={170}
                  height={45}
                  padding={{ top: 0, right: 0, bottom: 0, left: 0 }}
                  onTap={() => setTaps((n) => n + 1)}
                >
                  {label('Start')}
                </ButtonPositive>
              </div>
              <ButtonPositive width={170} disabled onTap={() => {}}>
                {label('Disabled')}
              </ButtonPositive>
              <ButtonNegative width={135} onTap={() => setTaps((n) => n + 1)}>
                {label('Cancel')}
              </ButtonNegative>
              <ButtonNegative width={135} disabled onTap={() => {}}>
                {label('Disabled')}
              </ButtonNegative>
            </div>
          </Section>
          <Section name="cards">
            <div style={row}>
              <CommonCard radius={8} testId="showcase-card">
                {label('Card')}
              </CommonCard>
              <CommonCard radius={8} borderColor={0xff51b99d} backgroundColor={0x4d51b99d}>
                {label('Bordered')}
              </CommonCard>
              <CapsuleContainer color={0xff3d4a4d}>
                <CommonText text="Capsule" color={WHITE} fontSize={14} fontWeight={400} />
              </CapsuleContainer>
              <RateCard
                label="Win"
                value="12"
                valueColor={0xff68edc9}
                labelFontSize={12}
                valueFontSize={14}
              />
              <div data-testid="showcase-avatar" style={{ width: 60, height: 60 }}>
                <CommonAvatar radius={20} image={Assets.images.icons.defaultProfile.provider()} />
              </div>
              <AssetImage asset={Assets.images.tokens.coinQLP} width={20} height={20} />
              <AssetImage asset={Assets.images.icons.battery} width={24} height={24} color={0xff51b99d} />
            </div>
          </Section>
          <Section name="gauges">
            <div style={{ ...row, flexDirection: 'column', alignItems: 'stretch' }}>
              <div style={row}>
                {[1, 0.8, 0.5, 0.2, 0.1].map((ratio) => (
                  <div key={ratio} data-testid={`showcase-gauge-${ratio}`}>
                    <CommonGauge ratio={ratio} width={60} height={12} />
                  </div>
                ))}
              </div>
              <div data-testid="showcase-indicator">
                <GaugeIndicator radius={4} color={0xff51b99d} height={8} ratio={0.333} reversed={false} />
              </div>
              <GaugeIndicator radius={4} color={0xffea6d67} height={8} ratio={0.7} reversed />
            </div>
          </Section>
          <Section name="modal">
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <CommonModal
                title="Check the help links"
                width={350}
                height={480}
                negativeLabel="Cancel"
                onNegative={() => {}}
                positiveLabel="OK"
                onPositive={() => {}}
              >
                <CommonText text="The body of a dialog." color={WHITE} fontSize={14} fontWeight={400} />
              </CommonModal>
            </div>
          </Section>
          <Section name="bottom-modal">
            <div style={{ height: 330 }}>
              <CommonBottomModal
                title="Photo"
                height={260}
                thumbVisibility
                onClose={() => {}}
                items={[
                  <CommonBottomModalItem key="1" text="Set as cover snap" onTap={() => {}} />,
                  <CommonBottomModalItem key="2" text="Report" onTap={() => {}} dimmed />,
                  <CommonBottomModalItem key="3" text="Delete" onTap={() => {}} disabled />,
                  <CommonBottomModalItem
                    key="4"
                    text="Block the owner"
                    onTap={() => {}}
                    color={0xffe36364}
                  />,
                ]}
              />
            </div>
          </Section>
          <Section name="tabs">
            <div style={{ height: 300 }}>
              <CommonTabView tabs={['Casual Battle', 'Main Battle', 'Friends Battle']} isScrollable={false}>
                {[
                  <GalleryGridView key="casual" battleType="casual" />,
                  <GalleryGridView key="main" battleType="main" />,
                  <GalleryGridView key="friend" battleType="friend" />,
                ]}
              </CommonTabView>
            </div>
          </Section>
          <Section name="photos">
            <div style={row}>
              <div data-testid="showcase-web-image" style={{ width: 100, height: 100 }}>
                <WebImageFrame url={`${pictureRoot()}/images/showcase-camera.png`} radius={8} />
              </div>
              <div style={{ width: 100, height: 100 }}>
                <WebImageFrame url={null} radius={8} />
              </div>
            </div>
          </Section>
          <Section name="empty">
            <div data-testid="showcase-empty" style={{ height: 200 }}>
              <LoadingIndicator onRefresh={() => new Promise((r) => setTimeout(r, 500))} isEmpty>
                <div />
              </LoadingIndicator>
            </div>
          </Section>
        </div>
      </UserStateContext.Provider>
    </StateRegistryScope>
  );
}
