import { hideKeyboard } from './form';
import './shared.css';

export interface LargeButtonProps {
  onPress: () => void;
  label?: string;
  disabled?: boolean;
}

/** The full-width "Top up" button; hides the keyboard before acting. */
export function LargeButton({ onPress, label = 'Top up', disabled }: LargeButtonProps) {
  return (
    <button
      type="button"
      className="kerbo-large-button"
      disabled={disabled}
      onClick={() => {
        hideKeyboard();
        onPress();
      }}
    >
      {label}
    </button>
  );
}
