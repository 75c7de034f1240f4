/*
 * Shows one step of a sequence with a bar to move back and forth. It keeps no position itself: the
 * buttons call onPrevious and onNext, and the parent answers by passing a new currentStep.
 */
import type { ReactNode } from 'react';

export interface StepperViewProps {
  /**
   * Zero-based index into steps; the bar adds 1 for display. With three steps, index 2 reads "Step
   * 3 of 3" and the button says FINISH.
   */
  currentStep: number;
  steps: ReactNode[];
  /**
   * Also called on the last step, where the button reads FINISH, so the parent must tell finishing
   * from advancing.
   */
  onNext: () => void;
  onPrevious: () => void;
  /** Drawn just above the bottom bar (the form's "Home" button). */
  aboveBar?: ReactNode;
}

/** The current step above a bar with "Prev", "Step n of m" and "Next"/"Finish". */
export function StepperView({ currentStep, steps, onNext, onPrevious, aboveBar }: StepperViewProps) {
  const last = currentStep === steps.length - 1;
  // Styles the PREV button and sets aria-disabled, which does not block clicks. The button's own
  // check on currentStep is what keeps onPrevious from running at step 0.
  const first = currentStep === 0;
  return (
    <div className="order-stepper">
      <div className="order-stepper__body">{steps[currentStep]}</div>
      <div className="order-stepper__dock">
        {aboveBar && <div className="order-stepper__above">{aboveBar}</div>}
        <div className="order-stepper__bar">
          <button
            type="button"
            className={`order-stepper__button order-stepper__prev${first ? ' is-first' : ''}`}
            onClick={() => currentStep > 0 && onPrevious()}
            aria-disabled={first || undefined}
          >
            <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" />
            </svg>
            PREV
          </button>
          <span className="order-stepper__count" aria-live="polite">
            Step {currentStep + 1} of {steps.length}
          </span>
          <button
            type="button"
            className="order-stepper__button order-stepper__next"
            onClick={() => currentStep < steps.length && onNext()}
          >
            {last ? 'FINISH' : 'NEXT'}
            <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="m12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8-8-8Z" />
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
}
