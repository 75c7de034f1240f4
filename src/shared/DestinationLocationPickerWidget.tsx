import './shared.css';

export interface DestinationLocationPickerWidgetProps {
  /** CSS colour of the dot. */
  color: string;
  address: string;
  onTap?: () => void;
}

/** The drop-off row: dot, "Dropoff" and the address; tapping calls back. */
export function DestinationLocationPickerWidget({ color, address, onTap }: DestinationLocationPickerWidgetProps) {
  return (
    <button type="button" className="kerbo-place-row" onClick={onTap}>
      <span className="kerbo-place-row__dot" style={{ background: color }} aria-hidden="true" />
      <span>
        <span className="kerbo-place-row__label">Dropoff</span>
        <br />
        <span className="kerbo-place-row__address">{address}</span>
      </span>
    </button>
  );
}
