// The cloud accepts exactly what the app's own input rules let through, so a form the app sends
// is never refused for a format the app considers valid.
const localPart = /^[A-Za-z0-9.!#$%&*+/=?^_{|}~`\u2018-]+$/;
const domain = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

export function isEmail(text: string): boolean {
  if (text.length >= 49) return false;
  const at = text.indexOf('@');
  if (at < 0 || at !== text.lastIndexOf('@')) return false;
  return localPart.test(text.slice(0, at)) && domain.test(text.slice(at + 1));
}

export function isPassword(text: string): boolean {
  return /^[!-~]{6,16}$/.test(text) && /[A-Za-z]/.test(text) && /[0-9]/.test(text);
}

export const isCode = (text: string): boolean => /^[0-9]{6}$/.test(text.trim());

export const isAccountName = (text: string): boolean => text.length >= 1 && text.length <= 16;

export const isDeviceName = (text: string): boolean => text.length >= 1 && text.length <= 24;
