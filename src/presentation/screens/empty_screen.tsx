/** An empty page for a route whose screen has not been built yet. */
export function EmptyScreen() {
  return <div style={{ width: '100%', height: '100%', background: 'var(--color-background)' }} />;
}
