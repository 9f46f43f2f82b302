import type { ReactNode } from 'react';

/** The plain body of a screen that is not built yet: its title on a white page. */
export function PagePlaceholder({ title }: { title: string }): ReactNode {
  return (
    <main data-page={title} style={{ minHeight: '100%', padding: 16, background: '#fff', color: '#333' }}>
      <h1 style={{ fontSize: 18, fontWeight: 600, margin: 0 }}>{title}</h1>
    </main>
  );
}
