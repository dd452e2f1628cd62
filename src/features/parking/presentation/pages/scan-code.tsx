// Placeholder until this screen is built.
export function ScanCode() {
  return <div className="placeholder-screen">ScanCode</div>;
}
