interface ContactsManager {
  select(props: string[], opts?: { multiple?: boolean }): Promise<{ tel?: string[] }[]>;
}

/** One phone number from the device's contact picker, where the browser offers one. */
export async function pickContactPhone(): Promise<string> {
  const contacts = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  if (!contacts?.select) throw new Error('当前设备不支持通讯录');
  const picked = await contacts.select(['tel'], { multiple: false });
  const tel = picked[0]?.tel?.[0];
  if (!tel) throw new Error('未选择联系人');
  return tel.replace(/[\s-]/g, '');
}
