import { useEffect, useRef, type CSSProperties } from 'react';
import { Styles } from '../styles';

export interface SliderProps {
  minimumValue: number;
  maximumValue: number;
  /** Where the thumb sits; a change moves it, a drag does not wait for it. */
  value: number;
  /** 0 (the default) for no steps. */
  step?: number;
  disabled?: boolean;
  /** Each move of the thumb while the finger is down. */
  onValueChange?: (value: number) => void;
  /** Once, when the finger is lifted (or a key has moved the thumb). */
  onSlidingComplete?: (value: number) => void;
  minimumTrackTintColor?: string;
  testID?: string;
  style?: CSSProperties;
}

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/**
 * A horizontal slider: in the browser, the page's own range control. The
 * thumb follows the finger by itself; `value` places it whenever it changes,
 * and a value out of bounds is drawn at the nearer end.
 */
export function Slider({
  minimumValue,
  maximumValue,
  value,
  step = 0,
  disabled = false,
  onValueChange,
  onSlidingComplete,
  minimumTrackTintColor = Styles.colors.blue,
  testID,
  style,
}: SliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const complete = useRef(onSlidingComplete);
  useEffect(() => {
    complete.current = onSlidingComplete;
  }, [onSlidingComplete]);

  useEffect(() => {
    if (input.current) input.current.value = String(clamp(value, minimumValue, maximumValue));
  }, [value, minimumValue, maximumValue]);

  // The control's "change" comes once the thumb is let go.
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const done = () => complete.current?.(Number(element.value));
    element.addEventListener('change', done);
    return () => element.removeEventListener('change', done);
  }, []);

  return (
    <input
      ref={input}
      type="range"
      data-testid={testID}
      min={minimumValue}
      max={maximumValue}
      step={step > 0 ? step : 'any'}
      defaultValue={clamp(value, minimumValue, maximumValue)}
      disabled={disabled}
      onInput={(event) => onValueChange?.(Number(event.currentTarget.value))}
      style={{ flex: 1, accentColor: disabled ? Styles.colors.lightgray : minimumTrackTintColor, ...style }}
    />
  );
}
