/*
 * Turns taps, drags and keys on a row of five stars into a rating, and hands it to the caller with
 * the typed comment. Pointer positions and keys both end in the same `rating` state, from which
 * `starFill` picks each star's shape on the next render. The read-only view draws through the same
 * helpers but keeps no state. Nothing leaves the form until "Submit" calls `onSubmit`.
 */
import { useId, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { clampRating, type DeliveryRating } from '../../../model/DeliveryRating';
import { InputBounds } from '../../../shared/inputBounds';
import './dialogs.css';

const FULL = 'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const HALF =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';
const OUTLINE =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';
const AMBER = '#FFC107';
const GREY = '#9E9E9E';

/** What the form collects; `deliveryUid` names the delivery it is about. */
export type RatingDraft = DeliveryRating;

function Star({ fill, size = 35 }: { fill: 'full' | 'half' | 'none'; size?: number }) {
  const d = fill === 'full' ? FULL : fill === 'half' ? HALF : OUTLINE;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={fill === 'none' ? GREY : AMBER} d={d} />
    </svg>
  );
}

/**
 * `i` counts from 0. A rating of 3.5 fills stars 0 to 2, makes star 3 a half (3.5 >= 3.5) and
 * leaves star 4 empty.
 */
const starFill = (rating: number, i: number) => (rating >= i + 1 ? 'full' : rating >= i + 0.5 ? 'half' : 'none');

/** A given rating, read only: five small stars and the comment. */
export function KeptRatingView({
  rating,
  comment,
  className,
}: {
  rating: number;
  comment: string;
  className?: string;
}) {
  return (
    <div className={`kerbo-kept-rating${className ? ` ${className}` : ''}`}>
      <span className="kerbo-kept-rating__stars" role="img" aria-label={`Your rating: ${rating} of 5 stars`}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Star key={i} size={20} fill={starFill(rating, i)} />
        ))}
      </span>
      {comment && <span className="kerbo-kept-rating__comment">{comment}</span>}
    </div>
  );
}

/**
 * Five stars with half steps (a tap on a star's left half gives the half), a comment
 * field and "Submit". The stars are one slider for keyboards and screen readers.
 */
export function CustomRatingWidget({
  deliveryUid,
  onSubmit,
  initial,
}: {
  deliveryUid: string;
  onSubmit: (draft: RatingDraft) => void;
  /** A rating given before, to change; none selected otherwise. */
  initial?: Omit<RatingDraft, 'deliveryUid'>;
}) {
  // `initial` is read on the first render only; a later change of that prop does not replace what
  // the user has chosen.
  const [rating, setRating] = useState(() => clampRating(initial?.rating ?? 0));
  const [comment, setComment] = useState(initial?.comment ?? '');
  // A ref rather than state, since pressing or releasing changes nothing that is drawn.
  const dragging = useRef(false);
  const commentId = useId();

  // Searches from the last star back, so the first match is the rightmost star starting at or
  // before the pointer, with 4 pixels of slack on its left. For star 1 at left 100 and width 35
  // the middle is 117.5: x = 110 gives 1.5 and x = 120 gives 2. Left of the first star the result
  // is 0, so dragging out that way clears the rating.
  const ratingAt = (e: PointerEvent<HTMLDivElement>) => {
    const stars = [...e.currentTarget.querySelectorAll<HTMLElement>('[data-star]')];
    for (let i = stars.length - 1; i >= 0; i--) {
      const r = stars[i].getBoundingClientRect();
      if (e.clientX >= r.left - 4) return clampRating(i + (e.clientX < r.left + r.width / 2 ? 0.5 : 1));
    }
    return 0;
  };
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const step: Record<string, number> = { ArrowRight: 0.5, ArrowUp: 0.5, ArrowLeft: -0.5, ArrowDown: -0.5 };
    // The updater form lets quick key presses add up, each building on the latest value.
    if (e.key in step) setRating((r) => clampRating(r + step[e.key]));
    else if (e.key === 'Home') setRating(0);
    else if (e.key === 'End') setRating(5);
    else return;
    // Reached only for handled keys, which would otherwise scroll the page; Tab and the rest keep
    // their normal effect.
    e.preventDefault();
  };

  return (
    <div className="kerbo-rating">
      <div
        className="kerbo-rating__stars"
        role="slider"
        tabIndex={0}
        aria-label="Rating"
        aria-valuemin={0}
        aria-valuemax={5}
        aria-valuenow={rating}
        aria-valuetext={`${rating} of 5 stars`}
        onKeyDown={onKey}
        onPointerDown={(e) => {
          dragging.current = true;
          // Capture keeps the moves coming here when the pointer slides off the row during a drag.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          setRating(ratingAt(e));
        }}
        onPointerMove={(e) => {
          // Without a press, plain hovering would change the rating.
          if (dragging.current) setRating(ratingAt(e));
        }}
        onPointerUp={() => {
          dragging.current = false;
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
      >
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} className="kerbo-rating__star" data-star={i}>
            <Star fill={starFill(rating, i)} />
          </span>
        ))}
      </div>
      <label className="kerbo-rating__comment-label" htmlFor={commentId}>
        Comment
      </label>
      <textarea
        id={commentId}
        className="kerbo-rating__comment"
        rows={3}
        maxLength={InputBounds.comment}
        value={comment}
        onChange={(e) => setComment(e.target.value)}
      />
      <button type="button" className="kerbo-rating__submit" onClick={() => onSubmit({ deliveryUid, rating, comment })}>
        Submit
      </button>
    </div>
  );
}
