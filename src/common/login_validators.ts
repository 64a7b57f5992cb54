const phonePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const loginPasswordPattern = /^\d{6}$/;

/** An 11-digit mainland mobile number starting 13 to 19. */
export function isPhone(text: string): boolean {
  return phonePattern.test(text);
}

/** The six-digit SMS code. */
export function isLoginPassword(text: string): boolean {
  return loginPasswordPattern.test(text);
}
