import { useEffect } from 'react';

import { type TabScreenProps } from '@/app/routes';
import { trackPageView } from '@/services/tracker';
import { useAuth } from '@/state/auth';

import { AccountDeletion } from './AccountDeletion';
import { AccountPage } from './AccountPage';
import { SignInCard } from './SignInCard';
import { useNewsletter } from './useNewsletter';
import { useSignInForm } from './useSignInForm';

/**
 * The account tab: the sign-in card while logged out, the account page while logged in. Both faces'
 * texts live here, as long as the tab, so switching faces loses nothing but a used password.
 */
export function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const auth = useAuth();
  const form = useSignInForm();
  const newsletter = useNewsletter();

  useEffect(() => {
    trackPageView('Profile');
  }, []);

  const logOut = () => {
    form.forgetPassword();
    // Only a failed write of the device store can fail here; the state in memory is reset all the
    // same, and the face changes with it.
    auth.logout().catch(() => {});
  };

  if (!auth.isLoggedIn) return <SignInCard form={form} />;
  return (
    <AccountPage
      userName={auth.userName}
      email={auth.email}
      navigation={navigation}
      newsletter={newsletter}
      onLogOut={logOut}
      // Once deleted at the service, the device has forgotten the account as a log-out does.
      deletion={<AccountDeletion onDeleted={form.forgetPassword} />}
    />
  );
}
