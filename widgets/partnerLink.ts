import { showAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { getClickUrl } from '@/services/operations';

export const PARTNER_LINK_FAILURE = 'Не удалось открыть ссылку. Попробуйте позже.';

/** Opens an offer's partner link in the system browser; one that cannot be opened is told. */
export function openPartnerLink(offerId: unknown): void {
  void openInBrowser(getClickUrl(offerId)).then((isOpened) => {
    if (!isOpened) showAlert('Ошибка', PARTNER_LINK_FAILURE);
  });
}
