export interface InfoBannerProps {
  text: string;
  visible?: boolean;
  top?: number;
  bottom?: number;
}

/** The orange information strip; nothing is drawn while it is not visible. */
export function InfoBanner({ text, visible = true, top = 0, bottom = 0 }: InfoBannerProps) {
  if (!visible) return null;
  return (
    <div className="order-info-banner" role="note" style={{ marginTop: top, marginBottom: bottom }}>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="#fff" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-6h2v6Zm0-8h-2V7h2v2Z" />
      </svg>
      <span>{text}</span>
    </div>
  );
}
