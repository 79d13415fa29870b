import type { ConfirmRequest } from '../platform/confirm';

/** Asked before an open question's unsaved edits are thrown away. */
export const DISCARD_DRAFT: ConfirmRequest = {
  title: 'Düzenlemeler atılsın mı?',
  message: 'Bu soruda yaptığınız değişiklikler kaydedilmedi.',
  confirm: 'At',
  cancel: 'Düzenlemeye dön',
  destructive: true,
};
