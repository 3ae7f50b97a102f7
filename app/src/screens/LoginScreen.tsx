/** The page of "/login", full screen, outside the frame. */
export function LoginScreen() {
  return <main>login</main>;
}
