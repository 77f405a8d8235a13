export function makePhoneCall(number: string | number): void {
  const digits = String(number).replace(/[^\d+\-#*]/g, '');
  if (digits === '') return;
  // Handed to the device through a link opened beside the app: assigning `location` starts a
  // navigation of the app's own page, which a browser without a dialer keeps pending, and the page
  // then takes no more taps.
  const link = document.createElement('a');
  link.href = 'tel:' + digits;
  link.target = '_blank';
  link.rel = 'noopener';
  link.click();
}
