// Placeholder until this screen is built.
export function Settings() {
  return <div className="placeholder-screen">Settings</div>;
}
