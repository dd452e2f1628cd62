// Placeholder until this screen is built.
export function CreditCards() {
  return <div className="placeholder-screen">CreditCards</div>;
}
