// One row of a request form: a titled card holding one text field, editable or a read-only
// chooser that opens the owner's list on a tap. The owner keeps the field's controller.
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { COLORS } from '@/app/theme';
import { CommonCard } from './common_card';
import { CommonText } from './common_text';
import { Icon } from './icon';
import { cssColor, insets, len, type Color } from './style';
import type { TextEditingController } from './text_controller';
import { TEXT } from './text_presets';
import './views.css';

export enum FormType {
  /** The field can be edited and its text selected. */
  inputText = 'inputText',
  /** Read-only, no selection, no keyboard; a tap runs `onTap`. */
  selection = 'selection',
}

export type FormKeyboardType = 'text' | 'number';

export type FormAlign = 'start' | 'center';

export interface CommonFormCardProps {
  title: string;
  controller: TextEditingController;
  formType: FormType;
  textAlign: FormAlign;
  crossAxisAlignment: FormAlign;
  keyboardType?: FormKeyboardType;
  textSize?: number;
  textColor?: Color;
  hintText?: string;
  titleTrailing?: ReactNode;
  suffix?: ReactNode;
  onTap?: () => void;
  disabled: boolean;
  testId?: string;
}

/** How much of its opacity a disabled card keeps. */
export const DISABLED_OPACITY = 0.46;
const DEFAULT_TEXT_SIZE = 20;

const INPUT_MODE: Record<FormKeyboardType, 'text' | 'numeric'> = { text: 'text', number: 'numeric' };

export function CommonFormCard({
  title,
  controller,
  formType,
  textAlign,
  crossAxisAlignment,
  keyboardType,
  textSize = DEFAULT_TEXT_SIZE,
  textColor = COLORS.white,
  hintText,
  titleTrailing,
  suffix,
  onTap,
  disabled,
  testId,
}: CommonFormCardProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const input = useRef<HTMLInputElement>(null);
  const chooser = formType === FormType.selection;

  // A write that placed the cursor puts it there in the field too.
  const selection = controller.selection;
  useLayoutEffect(() => {
    const element = input.current;
    if (!element || selection === null || chooser) return;
    if (element.selectionStart !== selection.start || element.selectionEnd !== selection.end) {
      if (document.activeElement === element) element.setSelectionRange(selection.start, selection.end);
    }
  });

  const report = (element: HTMLInputElement) => {
    const { selectionStart, selectionEnd } = element;
    controller.edit(
      element.value,
      selectionStart === null ? null : { start: selectionStart, end: selectionEnd ?? selectionStart },
    );
  };

  const trailing = suffix ?? (chooser ? <Icon name="expand_more" size={24} color={COLORS.white} /> : null);
  const align = crossAxisAlignment === 'center' ? 'center' : 'flex-start';

  return (
    <div
      data-testid={testId}
      data-form-type={formType}
      aria-disabled={disabled || undefined}
      className="common-form-card"
      style={{ opacity: disabled ? DISABLED_OPACITY : 1 }}
    >
      <CommonCard radius={0} padding={insets.all(16)} alignment="topLeft">
        <div className="common-form-card__column" style={{ alignItems: align }}>
          <div className="common-form-card__title-row">
            <CommonText text={title} {...TEXT.labelMedium} />
            {titleTrailing}
          </div>
          <div
            data-testid="form-field"
            className="common-form-card__field"
            onClick={() => onTap?.()}
            style={{ cursor: chooser ? 'pointer' : 'text' }}
          >
            <input
              ref={input}
              data-testid="form-input"
              value={controller.text}
              placeholder={hintText}
              readOnly={chooser || disabled}
              tabIndex={chooser || disabled ? -1 : 0}
              inputMode={chooser ? 'none' : INPUT_MODE[keyboardType ?? 'text']}
              type="text"
              aria-label={title}
              onChange={(e) => report(e.currentTarget)}
              onSelect={(e) => {
                if (!chooser) report(e.currentTarget);
              }}
              // The chooser's field takes no focus, so no keyboard opens and no text is selected.
              onMouseDown={chooser ? (e) => e.preventDefault() : undefined}
              onFocus={chooser ? (e) => e.currentTarget.blur() : undefined}
              className="phoviq-form-input common-form-card__input"
              style={{
                fontSize: len(textSize),
                color: cssColor(textColor),
                textAlign,
                userSelect: chooser ? 'none' : 'text',
                WebkitUserSelect: chooser ? 'none' : 'text',
                caretColor: chooser ? 'transparent' : undefined,
                cursor: chooser ? 'pointer' : 'text',
              }}
            />
            {trailing !== null && <div className="common-form-card__trailing">{trailing}</div>}
          </div>
        </div>
      </CommonCard>
      {disabled && (
        <div
          data-testid="form-card-blocker"
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          className="common-form-card__blocker"
        />
      )}
    </div>
  );
}
