import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonFormCard, FormType, type CommonFormCardProps } from './common_form_card';
import { TextEditingController } from './text_controller';

function card(props: Partial<CommonFormCardProps> = {}) {
  const controller = props.controller ?? new TextEditingController('10 votes');
  const onTap = vi.fn();
  render(
    <CommonFormCard
      title="Quantity"
      controller={controller}
      formType={FormType.selection}
      textAlign="start"
      crossAxisAlignment="start"
      onTap={onTap}
      disabled={false}
      testId="card"
      {...props}
    />,
  );
  const input = screen.getByTestId<HTMLInputElement>('form-input');
  return { controller, onTap, input };
}

describe('CommonFormCard', () => {
  it('chooser kind: read-only, no keyboard, the arrow, and a tap runs onTap', () => {
    const { onTap, input } = card();
    expect(input.readOnly).toBe(true);
    expect(input.inputMode).toBe('none');
    expect(input.value).toBe('10 votes');
    expect(screen.getByText('expand_more')).toBeTruthy();
    // A mouse-down on the chooser takes no focus, so no text gets selected.
    expect(fireEvent.mouseDown(input)).toBe(false);
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a suffix takes the place of the arrow', () => {
    card({ suffix: <span>QLP</span> });
    expect(screen.getByText('QLP')).toBeTruthy();
    expect(screen.queryByText('expand_more')).toBeNull();
  });

  it.each([
    [undefined, 'calc(20 * var(--u, 1px))'],
    [24, 'calc(24 * var(--u, 1px))'],
  ])(
    'editable kind with text size %s: %s, typed text reaches the controller, taps run onTap',
    (size, css) => {
      const { controller, onTap, input } = card({ formType: FormType.inputText, textSize: size });
      expect(input.readOnly).toBe(false);
      expect(input.style.fontSize).toBe(css);
      expect(screen.queryByText('expand_more')).toBeNull();
      fireEvent.change(input, { target: { value: 'ABCD' } });
      expect(controller.text).toBe('ABCD');
      fireEvent.click(input);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('follows writes of its owner', () => {
    const { controller, input } = card({ formType: FormType.inputText });
    act(() => controller.setTextWithCursorAtEnd('7'));
    expect(input.value).toBe('7');
    expect(controller.selection).toEqual({ start: 1, end: 1 });
  });

  it('disabled: faded to 46% and every tap taken before the field', () => {
    const { onTap, input } = card({ formType: FormType.inputText, disabled: true });
    expect(screen.getByTestId('card').style.opacity).toBe('0.46');
    expect(input.readOnly).toBe(true);
    fireEvent.click(screen.getByTestId('form-card-blocker'));
    expect(onTap).not.toHaveBeenCalled();
  });
});
