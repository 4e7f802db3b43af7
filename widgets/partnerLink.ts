import { showAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { getClickUrl } from '@/services/operations';

export const PARTNER_LINK_FAILURE = 'Не удалось открыть ссылку. Попробуйте позже.';

/** Opens an address in the system browser; one that is refused or cannot be opened is told. */
export function openLink(url: string): void {
  void openInBrowser(url).then((isOpened) => {
    if (!isOpened) showAlert('Ошибка', PARTNER_LINK_FAILURE);
  });
}

/** Opens an offer's partner link in the system browser; one that cannot be opened is told. */
export function openPartnerLink(offerId: unknown): void {
  openLink(getClickUrl(offerId));
}
