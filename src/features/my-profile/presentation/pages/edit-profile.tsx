// Placeholder until this screen is built.
export function EditProfile() {
  return <div className="placeholder-screen">EditProfile</div>;
}
