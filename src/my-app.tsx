/** The application root; the route table and the shell hang below it. */
export function MyApp() {
  return <div>Lumaro</div>;
}
