// Placeholder until this screen is built.
export function Lumaro() {
  return <div className="placeholder-screen">Lumaro</div>;
}
