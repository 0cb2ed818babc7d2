/** What the report screens show after a share: only a missing mail account is told. */
import { Platform } from 'react-native';

import { noMailAccountAlert } from '../../core/lib/reportSend';
import type { SendResult } from '../../core/lib/reportFiles';
import { Alert } from '../../core/widgets/AlertHelpers';

/** Shows the mail set-up alert when the share found no mail account; every other outcome shows nothing. */
export function tellShareOutcome(result: SendResult): void {
  if (result.outcome !== 'no_mail_account') return;
  const { title, message } = noMailAccountAlert(Platform.OS);
  Alert(title, message);
}
