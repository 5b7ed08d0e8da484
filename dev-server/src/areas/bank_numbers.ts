/** Numbers that stand for bank information never entered. */
export function isPlaceholderBank(bank: string, transit: string, account: string): boolean {
  const all = [bank, transit, account];
  return (
    all.every((n) => n === '000' || n === '00000') || all.every((n) => n === '111' || n === '11111')
  );
}

/** An account number as the employee record shows it: only the last three digits. */
export function maskAccountNumber(bank: string, transit: string, account: string): string {
  if (account === '' || isPlaceholderBank(bank, transit, account)) return account;
  return '*'.repeat(Math.max(0, account.length - 3)) + account.slice(-3);
}
