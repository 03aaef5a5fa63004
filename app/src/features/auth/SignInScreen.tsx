// Placeholder of the sign-in screen: it marks where the sign-in by e-mail code will stand.
const PLACEHOLDER = 'SignInScreen (placeholder)';

export function SignInScreen() {
  return <main data-testid="signin_placeholder">{PLACEHOLDER}</main>;
}
