export function makePhoneCall(number: string | number): void {
  const digits = String(number).replace(/[^\d+\-#*]/g, '');
  if (digits !== '') location.href = 'tel:' + digits;
}
