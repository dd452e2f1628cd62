// Placeholder until this screen is built.
export function News() {
  return <div className="placeholder-screen">News</div>;
}
