import { MIN_NAME_LENGTH, MIN_PASSWORD_LENGTH, isEmailShape } from '@brelmo/protocol/accountLimits';
import { trimWhiteSpace } from '@brelmo/protocol/whiteSpace';
import type { AuthForm } from './AuthForm';

/** An alert that stops a submit before anything is sent. */
export interface FormProblem {
  title: string;
  message?: string;
}

// The server applies the same rules: a form that passes here is not refused there.
export { isEmailShape };

/** The first check of the main button that fails, in the order the person should fix them. */
export function authFormProblem(form: AuthForm): FormProblem | null {
  if (form.mode === 'register') {
    if (trimWhiteSpace(form.name).length < MIN_NAME_LENGTH) return { title: 'Adınızı girin' };
    if (form.ageRange === '' || form.gender === '') {
      return { title: 'Bilgileri tamamlayın', message: 'Yaş aralığınızı ve cinsiyet seçiminizi belirtin.' };
    }
    if (!form.country) {
      return {
        title: 'Ülkenizi seçin',
        message: 'Ülke karşılaştırmasını hazırlayabilmemiz için ülkenizi seçin.',
      };
    }
  }
  // The password counts as typed, spaces included.
  if (!isEmailShape(form.email) || form.password.length < MIN_PASSWORD_LENGTH) {
    return { title: 'Bilgileri kontrol edin', message: 'Geçerli e-posta ve en az 8 karakterli parola girin.' };
  }
  return null;
}

/** The Google button needs no name, e-mail or password, but registration needs the rest. */
export function googleFormProblem(form: AuthForm): FormProblem | null {
  if (form.mode === 'register' && (!form.country || form.ageRange === '' || form.gender === '')) {
    return {
      title: 'Bilgileri tamamlayın',
      message: 'Google ile kayıt için ülke, yaş aralığı ve cinsiyet seçin.',
    };
  }
  return null;
}
