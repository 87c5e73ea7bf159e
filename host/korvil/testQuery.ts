// With the portal's services switched off, a tester drives the portal from the page's query string:
// `?korviltest=1` turns on the portal's test check and `fromnick=...` names the referring friend.

export const TEST_FLAG_PARAMETER = "korviltest";
export const FROM_NICKNAME_PARAMETER = "fromnick";

/** The decoded value of `name` in a query string such as "?a=1&b=2", or null when it is not there. */
export function queryParameter(queryString: string, name: string): string | null {
  return new URLSearchParams(queryString).get(name);
}
