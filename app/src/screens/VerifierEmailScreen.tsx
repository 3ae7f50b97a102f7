/** The page of "/verifier-email". */
export function VerifierEmailScreen() {
  return <div>verifier-email</div>;
}
