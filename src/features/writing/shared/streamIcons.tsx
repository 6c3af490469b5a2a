// Small icons of the streaming pages, drawn inline in the text colour.

export function SparkIcon({ className }: { className?: string }) {
  // Drawn in a 24 by 24 box and sized in em, so the icon follows the font size. It is hidden from
  // screen readers, so a control showing it needs its own label.
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      aria-hidden="true"
      fill="currentColor"
    >
      <path d="M12 2l2.2 6.3L20.5 10l-6.3 2.2L12 18.5l-2.2-6.3L3.5 10l6.3-1.7z" />
      <circle cx="19" cy="19" r="2" />
    </svg>
  );
}

/**
 * Both directions span x 6 to 18: up goes from y 15 to 9 and back, down from y 9 to 15 and back.
 */
export function ArrowIcon({ up }: { up: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" fill="none" stroke="currentColor">
      <path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
