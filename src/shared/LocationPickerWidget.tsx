import './shared.css';

export interface LocationPickerWidgetProps {
  /** CSS colour of the dot. */
  color: string;
  address: string;
}

/** The pick-up row: dot, "Pickup" and the address; not tappable. */
export function LocationPickerWidget({ color, address }: LocationPickerWidgetProps) {
  return (
    <div className="kerbo-place-row">
      <span className="kerbo-place-row__dot" style={{ background: color }} aria-hidden="true" />
      <span>
        <span className="kerbo-place-row__label">Pickup</span>
        <br />
        <span className="kerbo-place-row__address">{address}</span>
      </span>
    </div>
  );
}
