import type { ReactNode } from 'react';
import './shared.css';

export interface LoadingOverlayProps {
  isLoading: boolean;
  children?: ReactNode;
  /** The text under the indicator. */
  text?: string;
}

/** The page, dimmed with an indicator and "Just a sec..." while loading; taps on the page are held off. */
export function LoadingOverlay({ isLoading, children, text = 'Just a sec...' }: LoadingOverlayProps) {
  return (
    <div className="kerbo-loading-overlay" aria-busy={isLoading || undefined}>
      <div inert={isLoading || undefined} style={{ height: '100%' }}>
        {children}
      </div>
      {isLoading && (
        <div className="kerbo-loading-overlay__veil" role="status" aria-live="polite">
          <div className="kerbo-loading-overlay__spinner" role="progressbar" aria-label={text} />
          <span>{text}</span>
        </div>
      )}
    </div>
  );
}
