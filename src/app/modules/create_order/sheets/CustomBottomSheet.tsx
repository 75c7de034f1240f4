/*
 * Lists delivery speeds as buttons with a picture and two lines of text inside the shared sheet. A
 * tap runs just that option's action, so closing the sheet is up to the caller.
 */
import { Picture } from '../pictures';
import { BottomSheet } from '../../../../shared/BottomSheet';

export interface OptionWithPicture {
  /**
   * Shown in bold above secondLine. The second line also serves as the React key, so it must
   * differ between options.
   */
  boldLine: string;
  secondLine: string;
  picture: string;
  action: () => void;
}

/** The delivery speed sheet. */
export function CustomBottomSheet({ options, onClose }: { options: OptionWithPicture[]; onClose: () => void }) {
  return (
    <BottomSheet title="Select Delivery Speed" onClose={onClose}>
      {options.map((o) => (
        <button type="button" key={o.secondLine} className="kerbo-sheet__option" onClick={o.action}>
          <Picture name={o.picture} size={36} />
          <span className="kerbo-sheet__lines">
            <strong>{o.boldLine}</strong>
            <span>{o.secondLine}</span>
          </span>
        </button>
      ))}
    </BottomSheet>
  );
}
