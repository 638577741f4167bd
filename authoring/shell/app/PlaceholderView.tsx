/** A titled page standing in for a view that this application does not have yet. */
export function PlaceholderView({ title, text, className }: { title: string; text: string; className?: string }) {
  return (
    <div className={className ?? 'placeholder-view fillxy'}>
      <div className="view-title">
        <h1>{title}</h1>
      </div>
      <div className="app-form form-panel">{text}</div>
    </div>
  );
}
