// Placeholder until this screen is built.
export function Parking() {
  return <div className="placeholder-screen">Parking</div>;
}
