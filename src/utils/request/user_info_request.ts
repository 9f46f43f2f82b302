/**
 * The user-information request ("/users/info"): answers the reply's data (a JSON object for a user
 * record). The start-up hands it to `User.fetchUserInfo`; the request layer is loaded with the first
 * refresh.
 */
export async function requestUserInfo(): Promise<unknown> {
  const { ReqOL } = await import('./req_ol');
  return (await ReqOL.getUserInfo().request()).data;
}
