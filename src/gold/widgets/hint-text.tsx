/** The card shown in the hud while the system's permission prompt is up. */
export function HintText({ title, text }: { title: string; text: string }) {
  return (
    <div className="hint-text" style={{ margin: 10, boxShadow: '0 2px 8px rgba(0,0,0,0.2)', borderRadius: 10 }}>
      <div style={{ background: '#FFFFFF', borderRadius: 10, padding: 10, display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: '#000000' }}>{title}</div>
        <div style={{ height: 10 }} />
        <div style={{ fontSize: 14, color: '#000000' }}>{text}</div>
      </div>
    </div>
  );
}
