import { PageFrame } from '../ui';
import { SignInForm } from './sign-in-form';
import { useCloseOnSignIn } from './close-on-sign-in';

/** "/user/login": the sign-in form on a page of its own, closed once signed in. */
export default function LoginScreen() {
  useCloseOnSignIn();
  return (
    <PageFrame id="login-page" title="Вход" backButton>
      <SignInForm />
    </PageFrame>
  );
}
