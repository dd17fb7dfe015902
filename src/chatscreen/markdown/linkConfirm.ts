/** What the sheet says before an address leaves the app. */
export function linkConfirmCopy(href: string): {
  title: string;
  message: string;
  confirmLabel: string;
} {
  const mail = /^mailto:(.*)$/i.exec(href);
  if (mail) {
    return {
      title: '写邮件？',
      message: `将打开邮件应用，写信给 ${decodeAddress(mail[1] ?? '')}`,
      confirmLabel: '写邮件',
    };
  }
  return {
    title: '打开外部链接？',
    message: `将离开 RavoDodo，在浏览器中打开：\n${href}`,
    confirmLabel: '打开',
  };
}

function decodeAddress(address: string): string {
  const recipient = address.split('?')[0] ?? '';
  try {
    return decodeURIComponent(recipient);
  } catch {
    // `decodeURIComponent` throws on a malformed escape such as "%zz"; the address then appears as
    // written.
    return recipient;
  }
}
