import type { ReactNode } from 'react';

/** One step's form in a vertical scroll view; validated only when the step is left. */
export function StepperChild({ children, label }: { children: ReactNode; label: string }) {
  return (
    <form
      className="order-stepper-child"
      aria-label={label}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
      }}
    >
      {children}
    </form>
  );
}
