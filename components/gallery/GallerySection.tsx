import type { ReactNode } from 'react';

/** One framed section of the gallery, found by tests through its id. */
export function GallerySection({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" id={id} aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`}>{title}</h2>
      <div className="gallery-section-body">{children}</div>
    </section>
  );
}
