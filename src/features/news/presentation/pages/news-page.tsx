// Placeholder until this screen is built.
export function NewsPage() {
  return <div className="placeholder-screen">NewsPage</div>;
}
