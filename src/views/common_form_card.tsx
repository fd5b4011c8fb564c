// One row of a request form: a titled card holding one text field, editable or a read-only
// chooser that opens the owner's list on a tap. The owner keeps the field's controller.
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { CommonCard } from './common_card';
import { CommonText } from './common_text';
import { TEXT_FONT_FAMILY } from './fonts';
import { Icon } from './icon';
import { cssColor, insets, len, type Color } from './style';
import type { TextEditingController } from './text_controller';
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
  textColor = 0xffffffff,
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

  const trailing = suffix ?? (chooser ? <Icon name="expand_more" size={24} color={0xffffffff} /> : null);
  const align = crossAxisAlignment === 'center' ? 'center' : 'flex-start';

  return (
    <div
      data-testid={testId}
      data-form-type={formType}
      aria-disabled={disabled || undefined}
      style={{ position: 'relative', opacity: disabled ? DISABLED_OPACITY : 1 }}
    >
      <CommonCard radius={0} padding={insets.all(16)} alignment="topLeft">
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: align, gap: len(10), width: '100%' }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              width: '100%',
              gap: len(8),
            }}
          >
            <CommonText text={title} color={0xffffffff} fontSize={14} fontWeight={500} />
            {titleTrailing}
          </div>
          <div
            data-testid="form-field"
            onClick={() => onTap?.()}
            style={{
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              border: `1px solid ${cssColor(0xff5f6b6e)}`,
              borderRadius: len(4),
              padding: `${len(8)} ${len(12)}`,
              gap: len(8),
              cursor: chooser ? 'pointer' : 'text',
            }}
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
              className="phoviq-form-input"
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                padding: 0,
                fontFamily: TEXT_FONT_FAMILY,
                fontSize: len(textSize),
                color: cssColor(textColor),
                textAlign,
                userSelect: chooser ? 'none' : 'text',
                WebkitUserSelect: chooser ? 'none' : 'text',
                caretColor: chooser ? 'transparent' : undefined,
                cursor: chooser ? 'pointer' : 'text',
              }}
            />
            {trailing !== null && (
              <div style={{ flexShrink: 0, display: 'flex', alignItems: 'center' }}>{trailing}</div>
            )}
          </div>
        </div>
      </CommonCard>
      {disabled && (
        <div
          data-testid="form-card-blocker"
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
    </div>
  );
}
