import { Toaster } from '../toast/toaster.provider';
import { ShareOutcome } from '../device/share/share';

/**
 * Tells the user what became of a share where the system does not: a text copied for want of a
 * share sheet, or a share that could not start. A sheet opened, dismissed or a file downloaded
 * speak for themselves.
 */
export async function shareWithToast(share: Promise<ShareOutcome>, toast: Toaster): Promise<void> {
  try {
    if ((await share) === 'copied') await toast.show('Copiado al portapapeles');
  } catch {
    await toast.show('No se pudo compartir.');
  }
}
