// Placeholder until this screen is built.
export function Prizes() {
  return <div className="placeholder-screen">Prizes</div>;
}
