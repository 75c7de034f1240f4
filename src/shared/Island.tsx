import type { ReactNode } from 'react';
import './shared.css';

export interface IslandProps {
  title: string;
  children?: ReactNode;
  /** Nothing at all is drawn when false. */
  visible?: boolean;
}

/** A titled rounded box grouping form controls. */
export function Island({ title, children, visible = true }: IslandProps) {
  if (!visible) return null;
  return (
    <section className="kerbo-island" aria-label={title}>
      <h3 className="kerbo-island__title">{title}</h3>
      <div className="kerbo-island__box">{children}</div>
    </section>
  );
}
