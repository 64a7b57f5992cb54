/** Fired when the user signs out or deletes the account; carries nothing. */
export class LogoutEvent {}
