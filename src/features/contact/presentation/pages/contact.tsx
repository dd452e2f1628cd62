// Placeholder until this screen is built.
export function Contact() {
  return <div className="placeholder-screen">Contact</div>;
}
