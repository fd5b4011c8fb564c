// The shared views side by side, for the end-to-end screenshots of local builds only.
import { useState, type ReactNode } from 'react';
import { parseJson } from '@/api/json';
import { PhotoDetail } from '@/api/groups/photo';
import { COLORS, SCHEME } from '@/app/theme';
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
import { TEXT } from '../text_presets';
import { WebImageFrame } from '../web_image_frame';
import '../fonts';
import './showcase_page.css';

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
    <section data-showcase={name} className="showcase__section">
      <div className="showcase__section-name">
        <CommonText text={name} {...TEXT.small} color={COLORS.steel} />
      </div>
      {children}
    </section>
  );
}

function label(text: string) {
  return <CommonText text={text} {...TEXT.titleSemibold} />;
}

export function ShowcasePage() {
  const [album] = useState(sampleAlbum);
  const [taps, setTaps] = useState(0);
  return (
    <StateRegistryScope>
      <UserStateContext.Provider value={album}>
        <div data-testid="showcase" className="showcase">
          <Section name="app-bar">
            <CommonAppbar
              title="Shared views"
              actions={[
                <CapsuleContainer key="c" color={COLORS.chip}>
                  {label(String(taps))}
                </CapsuleContainer>,
              ]}
            />
          </Section>
          <Section name="text">
            <div className="showcase__text">
              <CommonText
                text={'Welcome to\nShoot and earn'}
                color={COLORS.white}
                fontSize={32}
                fontWeight={700}
                height={1.2}
              />
              <CommonText text="PHOVIQ rewards photos." {...TEXT.labelRegular} color={SCHEME.secondary} />
            </div>
          </Section>
          <Section name="buttons">
            <div className="showcase__row">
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
            <div className="showcase__row">
              <CommonCard radius={8} testId="showcase-card">
                {label('Card')}
              </CommonCard>
              <CommonCard radius={8} borderColor={SCHEME.secondary} backgroundColor={COLORS.secondaryTint}>
                {label('Bordered')}
              </CommonCard>
              <CapsuleContainer color={COLORS.chip}>
                <CommonText text="Capsule" {...TEXT.labelRegular} />
              </CapsuleContainer>
              <RateCard
                label="Win"
                value="12"
                valueColor={COLORS.jade}
                labelFontSize={12}
                valueFontSize={14}
              />
              <div data-testid="showcase-avatar" className="showcase__avatar">
                <CommonAvatar radius={20} image={Assets.images.icons.defaultProfile.provider()} />
              </div>
              <AssetImage asset={Assets.images.tokens.coinQLP} width={20} height={20} />
              <AssetImage
                asset={Assets.images.icons.battery}
                width={24}
                height={24}
                color={SCHEME.secondary}
              />
            </div>
          </Section>
          <Section name="gauges">
            <div className="showcase__row showcase__row--column">
              <div className="showcase__row">
                {[1, 0.8, 0.5, 0.2, 0.1].map((ratio) => (
                  <div key={ratio} data-testid={`showcase-gauge-${ratio}`}>
                    <CommonGauge ratio={ratio} width={60} height={12} />
                  </div>
                ))}
              </div>
              <div data-testid="showcase-indicator">
                <GaugeIndicator
                  radius={4}
                  color={SCHEME.secondary}
                  height={8}
                  ratio={0.333}
                  reversed={false}
                />
              </div>
              <GaugeIndicator radius={4} color={COLORS.coralWarm} height={8} ratio={0.7} reversed />
            </div>
          </Section>
          <Section name="modal">
            <div className="showcase__centre">
              <CommonModal
                title="Check the help links"
                width={350}
                height={480}
                negativeLabel="Cancel"
                onNegative={() => {}}
                positiveLabel="OK"
                onPositive={() => {}}
              >
                <CommonText text="The body of a dialog." {...TEXT.labelRegular} />
              </CommonModal>
            </div>
          </Section>
          <Section name="bottom-modal">
            <div className="showcase__sheet">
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
                    color={SCHEME.error}
                  />,
                ]}
              />
            </div>
          </Section>
          <Section name="tabs">
            <div className="showcase__tabs">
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
            <div className="showcase__row">
              <div data-testid="showcase-web-image" className="showcase__photo">
                <WebImageFrame url={`${pictureRoot()}/images/showcase-camera.png`} radius={8} />
              </div>
              <div className="showcase__photo">
                <WebImageFrame url={null} radius={8} />
              </div>
            </div>
          </Section>
          <Section name="empty">
            <div data-testid="showcase-empty" className="showcase__empty">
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
