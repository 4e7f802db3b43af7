// The service's addresses below its origin: the JSON API the app calls and the stand-in answers, and
// the site pages the app opens in the browser. Pure data, imported by the app, the stand-in, the tests
// and the browser journeys alike.

/** The account calls share one prefix: the stand-in registers them under it. */
export const ACCOUNT_PREFIX = '/api/user';

export const AccountRoutes = {
  login: '/login',
  logout: '/logout',
  register: '/register',
  /** A new code for the registration of an address still waiting for one. */
  registerResend: '/register/resend',
  verify: '/verify',
  profile: '/profile',
  delete: '/delete',
  passwordReset: '/password/reset',
  passwordConfirm: '/password/confirm',
} as const;

export const ApiPaths = {
  offers: '/api/offers',
  articles: '/api/articles',
  activeGiveaway: '/api/giveaway/active',
  geo: '/api/geo',
  login: `${ACCOUNT_PREFIX}${AccountRoutes.login}`,
  logout: `${ACCOUNT_PREFIX}${AccountRoutes.logout}`,
  register: `${ACCOUNT_PREFIX}${AccountRoutes.register}`,
  registerResend: `${ACCOUNT_PREFIX}${AccountRoutes.registerResend}`,
  verify: `${ACCOUNT_PREFIX}${AccountRoutes.verify}`,
  profile: `${ACCOUNT_PREFIX}${AccountRoutes.profile}`,
  deleteAccount: `${ACCOUNT_PREFIX}${AccountRoutes.delete}`,
  passwordReset: `${ACCOUNT_PREFIX}${AccountRoutes.passwordReset}`,
  passwordConfirm: `${ACCOUNT_PREFIX}${AccountRoutes.passwordConfirm}`,
  reviews: '/api/reviews',
  subscribe: '/api/subscribe',
  /** The usage events, sent fire and forget. */
  track: '/api/app-track',
} as const;

/** The query parameters of the offers list: one category, or ids joined by ",". */
export const OfferQuery = { category: 'category', ids: 'ids' } as const;

/**
 * The query parameters of the reviews list (GET `ApiPaths.reviews`): the offer's id, how many reviews
 * and from which, newest first.
 */
export const ReviewQuery = { offerId: 'offer_id', limit: 'limit', offset: 'offset' } as const;

/** The site's pages of one record (the id follows as one path segment). */
export const SitePages = { offer: 'offer', article: 'articles', click: 'click' } as const;

/** The site's page that deletes an account without the app (named in the stores' forms). */
export const ACCOUNT_DELETION_PAGE = '/account/delete';

/** The privacy page's section of the consent to the processing of personal data: its anchor id. */
export const CONSENT_ANCHOR = 'consent';
