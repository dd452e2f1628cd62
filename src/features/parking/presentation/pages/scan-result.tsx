// Placeholder until this screen is built.
export function ScanResult() {
  return <div className="placeholder-screen">ScanResult</div>;
}
