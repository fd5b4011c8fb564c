// The app's repeated text styles by name. Spread one into a `CommonText` and add what differs:
// `<CommonText text={name} {...TEXT.title} overflow="ellipsis" />`. A preset is named by its role
// (size) and, where it is not the role's usual weight, its weight.
import { COLORS } from '@/app/theme';
import type { CommonTextProps } from './common_text';

export type TextPreset = Readonly<Pick<CommonTextProps, 'color' | 'fontSize' | 'fontWeight'>>;

const preset =
  (color: number) =>
  (fontSize: number, fontWeight: number): TextPreset => ({ color, fontSize, fontWeight });
const white = preset(COLORS.white);
const muted = preset(COLORS.muted);
const slate = preset(COLORS.slate);
const soft = preset(COLORS.whiteSoft);
const blueGrey = preset(COLORS.blueGrey);

export const TEXT = {
  /** 30/700: a card's main figure. */
  displayLarge: white(30, 700),
  /** 24/700: a big figure. */
  display: white(24, 700),
  /** 22/700: a page's headline. */
  headline: white(22, 700),
  /** 20/700. */
  titleLarge: white(20, 700),
  titleLargeSemibold: white(20, 600),
  /** 18/700: a title. */
  title: white(18, 700),
  titleSemibold: white(18, 600),
  titleRegular: white(18, 400),
  /** 16/600: body text, a button's label. */
  body: white(16, 600),
  bodyBold: white(16, 700),
  bodyMedium: white(16, 500),
  bodyRegular: white(16, 400),
  /** 15/600: a row's label. */
  row: white(15, 600),
  rowBold: white(15, 700),
  rowMedium: white(15, 500),
  rowRegular: white(15, 400),
  /** 14/600: a label. */
  label: white(14, 600),
  labelBold: white(14, 700),
  labelMedium: white(14, 500),
  labelRegular: white(14, 400),
  /** 13/600: a small button's label. */
  note: white(13, 600),
  noteMedium: white(13, 500),
  noteRegular: white(13, 400),
  /** 12/400: fine print. */
  small: white(12, 400),
  smallMedium: white(12, 500),
  smallBold: white(12, 700),
  /** 11/500: a tag. */
  tag: white(11, 500),
  /** Secondary texts. */
  mutedTitleRegular: muted(18, 400),
  mutedLabel: muted(14, 500),
  mutedLabelRegular: muted(14, 400),
  mutedSmall: muted(12, 400),
  mutedTag: muted(11, 400),
  /** Secondary texts of the profile pages. */
  slateLabelRegular: slate(14, 400),
  slateNoteRegular: slate(13, 400),
  /** Secondary texts of the friend battles. */
  blueGreyNoteRegular: blueGrey(13, 400),
  /** A hint under a field. */
  softNoteRegular: soft(13, 400),
} as const satisfies Record<string, TextPreset>;
