/** The web host's pages the app opens. */
export const WebHostPages = {
  policy: '/qy_policy.html',
  privacy: '/qy_privacy.html',
  contact: '/qy_contact.html',
} as const;

export type WebHostPage = (typeof WebHostPages)[keyof typeof WebHostPages];
