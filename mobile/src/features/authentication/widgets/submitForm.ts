import { Keyboard } from 'react-native';

import type { FormController } from '@/shared/widgets/form';

/**
 * Submits a form the way every account form does: checks all fields (their messages show under
 * them) and stops if one is invalid; otherwise saves them, closes the keyboard and runs the action.
 */
export function submitForm(form: FormController, run: () => void): void {
  if (!form.validate()) return;
  form.save();
  Keyboard.dismiss();
  run();
}
