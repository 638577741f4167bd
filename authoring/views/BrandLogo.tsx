/** The application's mark: a rounded square with the initial, drawn in the page's own colours. */
export function BrandLogo({ className }: { className?: string }) {
  return (
    <span className={className} role="img" aria-label="Kestrine">
      <svg viewBox="0 0 32 32" width="100%" height="100%" aria-hidden="true">
        <rect x="1" y="1" width="30" height="30" rx="7" fill="#2196F3" />
        <path d="M10 7h4v7.5L20.5 7H25l-7 7.8L25.5 25H20.8l-5.3-7.4-1.5 1.6V25h-4z" fill="#fff" />
      </svg>
    </span>
  );
}
