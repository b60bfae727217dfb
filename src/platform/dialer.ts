/** Places a call through a tel: link; only digits and "+" reach the link. */
export const placedCalls: string[] = [];

export function makePhoneCall(phoneNumber: string): boolean {
  const digits = String(phoneNumber ?? '').replace(/[^\d+]/g, '');
  if (!digits) return false;
  placedCalls.push(digits);
  const link = document.createElement('a');
  link.href = `tel:${digits}`;
  link.click();
  return true;
}
