/** A centred circular progress indicator, 45 by 45. */
export function CustomProgressIndicator() {
  return (
    <div className="kerbo-center" role="progressbar" aria-label="Loading">
      <div className="kerbo-spinner" style={{ width: 45, height: 45 }} />
    </div>
  );
}
