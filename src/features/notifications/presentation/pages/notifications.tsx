// Placeholder until this screen is built.
export function Notifications() {
  return <div className="placeholder-screen">Notifications</div>;
}
