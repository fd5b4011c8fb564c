// The code input of the sign-in pages: one box per digit, the numeric keyboard.
import { useRef } from 'react';
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import './code_input.css';

export interface CodeInputProps {
  length: number;
  /** A full outline around each box, or an underline. */
  variant: 'outline' | 'underline';
  /** After every change: false when the change filled the last box, else true. */
  onEditing: (editing: boolean) => void;
  /** After a change that leaves every box filled: the digits in box order. */
  onCompleted: (code: string) => void;
  testId?: string;
}

export function CodeInput({ length, variant, onEditing, onCompleted, testId }: CodeInputProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <OTPInput
      ref={input}
      data-testid={testId}
      aria-label={`${length}-digit code`}
      maxLength={length}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      pushPasswordManagerStrategy="none"
      containerClassName={`code-input code-input--${variant}`}
      onChange={(value) => {
        const filled = value.length === length;
        onEditing(!filled);
        // The keyboard closes once the last box has its digit.
        if (filled) input.current?.blur();
      }}
      onComplete={(value: string) => onCompleted(value)}
      render={({ slots }) =>
        slots.map((slot, i) => (
          <div
            key={i}
            data-code-box={i}
            className={`code-input__box${slot.isActive ? ' code-input__box--active' : ''}`}
          >
            {slot.char}
          </div>
        ))
      }
    />
  );
}
