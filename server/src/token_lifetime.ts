/** A sign-in lasts this long after its last use; every use within it starts the period again. */
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** Renewal is written at most this often per token, so that reads stay reads. */
export const TOKEN_RENEW_STEP_MS = 60 * 60 * 1000;
