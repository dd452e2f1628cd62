// Placeholder until this screen is built.
export function MyProfile() {
  return <div className="placeholder-screen">MyProfile</div>;
}
