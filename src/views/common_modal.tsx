// The dialog card that the dialog queue and the unqueued modals show. It never closes itself:
// the caller's actions do.
import type { CSSProperties, ReactNode } from 'react';
import { COLORS } from '@/app/theme';
import { ButtonNegative, ButtonPositive } from './buttons';
import { CommonCard } from './common_card';
import { CommonText } from './common_text';
import { Icon, Icons } from './icon';
import { insets, len, type Length } from './style';
import { TEXT } from './text_presets';
import './views.css';

interface CommonModalBase {
  /** The empty text for none. */
  title: string;
  width: Length;
  /**
   * The card's height: it grows past it when its content needs more, up to the screen (the body
   * then scrolls). Absent, the card takes the height its content needs.
   */
  height?: Length;
  children: ReactNode;
  negativeLabel: string;
  /** Run by the negative button and by the round close button. */
  onNegative: () => void;
  hideButtons?: boolean;
  footer?: ReactNode;
  hideCloseButton?: boolean;
  /** Darkens both buttons and ignores their taps (while the positive action runs). */
  buttonsDisabled?: boolean;
}

/** Without `onPositive` there is no positive button; with it, its label is required. */
export type CommonModalProps = CommonModalBase &
  ({ onPositive: () => void; positiveLabel: string } | { onPositive?: undefined; positiveLabel?: string });

const BUTTON_WIDTH = 135;

/** A button's label stays on one line, clear of the button's edges. */
function ButtonLabel({ text }: { text: string }) {
  return (
    <CommonText
      text={text}
      {...TEXT.title}
      style={{ whiteSpace: 'nowrap', padding: `0 ${len(LABEL_SIDE_ROOM)}` }}
    />
  );
}

const LABEL_SIDE_ROOM = 10;

/**
 * The buttons are 135 wide; a positive label that needs more widens its button, and the
 * negative button gives way down to what its own label needs (`common-modal__negative`,
 * `common-modal__positive`).
 */
const NEGATIVE_SLOT: CSSProperties = { flexBasis: len(BUTTON_WIDTH) };
const POSITIVE_SLOT: CSSProperties = { minWidth: len(BUTTON_WIDTH) };

/**
 * The round close button of a card's title row. `style` places it (the modal and a sheet let
 * their rows lay it out at the right end).
 */
export function RoundCloseButton({
  onTap,
  testId,
  style,
}: {
  onTap: () => void;
  testId: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label="Close"
      data-testid={testId}
      onClick={onTap}
      className="round-close-button"
      style={style}
    >
      <Icon name={Icons.xmark} size={16} color={COLORS.white} />
    </button>
  );
}

const BESIDE: CSSProperties = { flexShrink: 0 };
/** The lengths of the title row and the button row stay inline, where the view's tests read them. */
const TITLE_ROW: CSSProperties = { height: len(36) };
const BUTTON_ROW: CSSProperties = { marginTop: len(30), gap: len(20) };

export function CommonModal(props: CommonModalProps) {
  const { title, width, height, children, negativeLabel, onNegative, hideButtons = false, footer } = props;
  const hideCloseButton = props.hideCloseButton ?? false;
  const buttonsDisabled = props.buttonsDisabled ?? false;
  const negative = (
    <div className="common-modal__negative" style={NEGATIVE_SLOT}>
      <ButtonNegative width="100%" onTap={onNegative} disabled={buttonsDisabled} testId="modal-negative">
        <ButtonLabel text={negativeLabel} />
      </ButtonNegative>
    </div>
  );
  return (
    <CommonCard
      radius={8}
      padding={insets.only({ left: 30, top: 20, right: 30, bottom: 30 })}
      width={width}
      testId="common-modal"
      style={{
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        ...(height !== undefined && { minHeight: len(height) }),
        maxHeight: '100dvh',
      }}
    >
      <div className="common-modal__column">
        <div data-testid="modal-title-row" className="common-modal__title-row" style={TITLE_ROW}>
          {/* The title is centred in the room the close button leaves, never under it. */}
          <div data-testid="modal-title" className="common-modal__title">
            <CommonText text={title} {...TEXT.titleLargeSemibold} textAlign="center" />
          </div>
          {!hideCloseButton && <RoundCloseButton onTap={onNegative} testId="modal-close" style={BESIDE} />}
        </div>
        <div className="common-modal__title-gap" />
        <div data-testid="modal-body" className="common-modal__body">
          {children}
        </div>
        {!hideButtons && (
          <div
            data-testid="modal-buttons"
            className="common-modal__buttons"
            style={{
              ...BUTTON_ROW,
              // One button alone sits in a row of the buttons' height.
              ...(props.onPositive === undefined && { height: len(46) }),
            }}
          >
            {negative}
            {props.onPositive !== undefined && (
              <div className="common-modal__positive" style={POSITIVE_SLOT}>
                <ButtonPositive
                  width="100%"
                  onTap={props.onPositive}
                  disabled={buttonsDisabled}
                  testId="modal-positive"
                >
                  <ButtonLabel text={props.positiveLabel} />
                </ButtonPositive>
              </div>
            )}
          </div>
        )}
        {footer}
      </div>
    </CommonCard>
  );
}
