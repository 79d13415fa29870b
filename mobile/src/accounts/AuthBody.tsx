import type { ScreenProps } from '../app/AppActions';
import { AuthScreen } from './AuthScreen';

/** The sign-in screen as the router shows it: success takes the session, back goes home. */
export function AuthBody({ actions }: ScreenProps) {
  return <AuthScreen onSuccess={actions.acceptSession} onBack={() => actions.update({ screen: 'home' })} />;
}
