// Placeholder until this screen is built.
export function Stores() {
  return <div className="placeholder-screen">Stores</div>;
}
