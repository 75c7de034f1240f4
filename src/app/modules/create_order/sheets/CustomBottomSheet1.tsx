/*
 * Lists vehicle types as picture buttons inside the shared sheet. A tap calls the option's action
 * and nothing else, so onClose is not run for a choice.
 */
import { Picture } from '../pictures';
import { BottomSheet } from '../../../../shared/BottomSheet';

export interface OptionVechicle {
  /**
   * Doubles as the React key, so two options must not share a label.
   */
  label: string;
  picture: string;
  action: () => void;
}

/** The vehicle sheet of express deliveries. */
export function CustomBottomSheet1({ options, onClose }: { options: OptionVechicle[]; onClose: () => void }) {
  return (
    <BottomSheet title="Select Vehicle Type" onClose={onClose}>
      {options.map((o) => (
        <button type="button" key={o.label} className="kerbo-sheet__option" onClick={o.action}>
          <Picture name={o.picture} size={44} />
          <strong>{o.label}</strong>
        </button>
      ))}
    </BottomSheet>
  );
}
