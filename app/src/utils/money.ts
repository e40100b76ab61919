/** An amount as every screen shows it: "Rs " and the server's decimal text; `absent` stands in when there is none. */
export function rupees(amount: string | null | undefined, absent = ''): string {
  return `Rs ${amount ?? absent}`;
}
