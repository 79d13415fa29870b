import type { ConfirmRequest } from '../../platform/confirm';
import type { AppState } from '../AppState';
import type { ScreenBody } from '../frame/screenDispatch';

/** What the back action does on a screen once no sheet or dialog is open. */
export type BackStep =
  /** The home screen: the platform's own way out of the app. */
  | { kind: 'leave' }
  /** What the screen's back control does; every one leads home, some forgetting what it held. */
  | { kind: 'home'; forget?: Partial<AppState> }
  /** Home too, but only once the person has said yes. */
  | { kind: 'ask'; question: ConfirmRequest };

export const LEAVE_TEST: ConfirmRequest = {
  title: 'Test yarıda bırakılsın mı?',
  message: 'Bu denemedeki cevapların kaydedilmez.',
  confirm: 'Testten çık',
  cancel: 'Teste devam et',
  destructive: true,
};

export const LEAVE_ADMIN: ConfirmRequest = {
  title: 'Yönetim alanından çıkılsın mı?',
  message: 'Kaydedilmemiş değişiklikler kaybolur.',
  confirm: 'Çık',
  cancel: 'Vazgeç',
};

export function backStep(body: ScreenBody): BackStep {
  switch (body) {
    case 'signedOutHome':
    case 'signedInHome':
      return { kind: 'leave' };
    case 'test':
      return { kind: 'ask', question: LEAVE_TEST };
    case 'admin':
      return { kind: 'ask', question: LEAVE_ADMIN };
    // As its "Vazgeç" does, the way out takes the security answer out of the form.
    case 'adminLogin':
      return { kind: 'home', forget: { securityAnswer: '' } };
    // The country screen has no back control; home is where a person without a country can
    // wait, and the start of a test brings them back.
    default:
      return { kind: 'home' };
  }
}
