import './shared.css';

export interface WelcomeSelectionCardProps {
  onTap: () => void;
  /** Address of the picture (an imported asset). */
  picture: string;
  title: string;
}

/** A choice card: picture above its title; "Agent" carries a vector picture 125 high. */
export function WelcomeSelectionCard({ onTap, picture, title }: WelcomeSelectionCardProps) {
  const vector = title === 'Agent';
  return (
    <button type="button" className="kerbo-welcome-card" onClick={onTap}>
      <img
        src={picture}
        alt=""
        className={vector ? 'is-vector' : 'is-raster'}
        width={vector ? undefined : 125}
        height={125}
        decoding="async"
      />
      <span>{title}</span>
    </button>
  );
}
